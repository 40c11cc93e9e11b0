import type { ReactNode } from 'react';

import { uiLayers, type CloseReason, type LayerHandle } from './ui_layers';

export interface BottomSheetOptions {
  dismissible?: boolean;
  /** With `dismissible` false: the system back action leaves the app. */
  exitAppOnBack?: boolean;
  /** The sheet may take the whole height of the screen. */
  fullHeight?: boolean;
  onClosed?: (reason: CloseReason) => void;
}

/**
 * A modal bottom sheet in the common frame (a 32-point transparent strip over a white panel
 * with top corners of 32). It closes on a tap outside or a downward drag.
 */
export function openBottomSheetDialog(
  builder: (sheet: LayerHandle) => ReactNode,
  options: BottomSheetOptions = {},
): LayerHandle {
  const dismissible = options.dismissible ?? true;
  return uiLayers.push((id) => ({
    kind: 'sheet',
    id,
    build: builder,
    dismissible,
    exitAppOnBack: !dismissible && (options.exitAppOnBack ?? true),
    fullHeight: options.fullHeight ?? false,
    onClosed: options.onClosed,
  }));
}
