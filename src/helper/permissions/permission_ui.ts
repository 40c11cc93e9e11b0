/**
 * The dialogs and notices the permission and picture helpers show. The app root hands in the
 * real ones, so that these helpers stay below the screens they serve.
 */
export interface PermissionUi {
  /** The explanation sheet before the system prompt: true on confirm, false otherwise. */
  explain(title: string, message: string): Promise<boolean>;
  showError(text: string, length: 'short' | 'long'): void;
}

let current: PermissionUi | null = null;

export function setPermissionUi(ui: PermissionUi | null): void {
  current = ui;
}

export function permissionUi(): PermissionUi {
  if (!current) throw new Error('the permission dialogs are not installed');
  return current;
}
