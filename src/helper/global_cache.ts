export const CURRENT_CHAT_COMPANION_ID = 'current_chat_companion_id';

/** One-entry memo of the open conversation: the in-app banner skips its companion's pushes. */
export class GlobalCache {
  private static _instance: GlobalCache | null = null;
  private readonly values = new Map<string, unknown>();

  static get instance(): GlobalCache {
    return (GlobalCache._instance ??= new GlobalCache());
  }

  set(companionId: string): void {
    this.values.set(CURRENT_CHAT_COMPANION_ID, companionId);
  }

  get(key: string): unknown {
    return this.values.get(key);
  }

  remove(): void {
    this.values.delete(CURRENT_CHAT_COMPANION_ID);
  }
}
