import { uiLayers, type LayerHandle } from './ui_layers';

export const LOADING_MAX_MS = 120_000;

export interface LoadingOverlayOptions {
  /** No text when absent. */
  text?: string | null;
  color?: string | null;
  size?: number | null;
  /** The overlay closes itself after this long at the latest. */
  maxDurationMs?: number;
  barrierColor?: string;
}

/**
 * A modal loading overlay. The returned close acts on this overlay only, so an action that
 * finishes after its overlay timed out cannot close a newer one.
 */
export function showLoadingOverlay(options: LoadingOverlayOptions = {}): () => void {
  const handle: LayerHandle = uiLayers.push((id) => ({
    kind: 'loading',
    id,
    text: options.text ?? null,
    color: options.color ?? null,
    size: options.size ?? null,
    barrierColor: options.barrierColor ?? '#00000073',
  }));
  const timer = setTimeout(() => handle.close(), options.maxDurationMs ?? LOADING_MAX_MS);
  return () => {
    clearTimeout(timer);
    handle.close();
  };
}

/** Runs the action under the overlay, which closes when the action settles. */
export async function withLoadingOverlay<T>(
  action: () => Promise<T>,
  options: LoadingOverlayOptions = {},
): Promise<T> {
  const close = showLoadingOverlay(options);
  try {
    return await action();
  } finally {
    close();
  }
}
