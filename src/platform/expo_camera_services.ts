import type { CameraCapturedPicture } from 'expo-camera';
import type { ComponentType } from 'react';

import type { CameraServices, CameraViewProps, PickedImage } from './types';

type Module = typeof import('./expo_camera');

/**
 * The camera over expo-camera, whose module is fetched the first time the camera is asked for:
 * only the camera screen needs it. `toPicked` turns a photo into what the app reads and uploads.
 */
export function createExpoCameraServices(
  toPicked: (photo: CameraCapturedPicture) => Promise<PickedImage>,
): CameraServices {
  let module: Promise<Module> | null = null;
  let view: Promise<ComponentType<CameraViewProps>> | null = null;
  const load = () => {
    module ??= import('./expo_camera').catch((error: unknown) => {
      // The next use tries again (the fetch may have failed with the network).
      module = null;
      throw error;
    });
    return module;
  };
  return {
    requestPermission: async () => (await load()).requestCameraPermission(),
    loadView() {
      view ??= load().then(
        (m) => m.createCameraView(toPicked),
        (error: unknown) => {
          view = null;
          throw error;
        },
      );
      return view;
    },
  };
}
