import { resolveError } from '@/helper/failure_texts';
import { platform } from '@/platform/registry';

import { uiLayers } from './ui_layers';

export const TOAST_MS = 3000;
export const LONG_TOAST_MS = 5000;

export function showSuccessMessage(text: string): void {
  uiLayers.showToast(text, TOAST_MS);
}

/** An error toast, after a medium haptic pulse. */
export function showErrorMessage(text: string, { duration = TOAST_MS } = {}): void {
  platform()
    .haptics.mediumImpact()
    .catch(() => undefined);
  uiLayers.showToast(text, duration);
}

/** The error's display text for 5 s. */
export function showErrorMessageEnhanced(error: unknown): void {
  showErrorMessage(resolveError(error), { duration: LONG_TOAST_MS });
}
