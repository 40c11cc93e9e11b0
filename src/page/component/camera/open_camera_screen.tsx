import { uiLayers } from '@/page/dialog/ui_layers';
import type { PickedImage } from '@/platform/types';

import { CameraScreen } from './camera_screen';

/** Opens the camera over everything; resolves with the photo kept, or null when it is left. */
export function openCameraScreen(): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    let kept: PickedImage | null = null;
    uiLayers.push((id) => ({
      kind: 'overlay',
      id,
      barrierColor: '#000000',
      onClosed: () => resolve(kept),
      build: (handle) => (
        <CameraScreen
          onPhoto={(photo) => {
            kept = photo;
            handle.close();
          }}
          onLeave={handle.close}
        />
      ),
    }));
  });
}
