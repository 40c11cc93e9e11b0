import { Camera, CameraView, type CameraCapturedPicture } from 'expo-camera';
import { useImperativeHandle, useRef, useState, type ComponentType } from 'react';

import type { CameraViewProps, PermissionStatus, PickedImage } from './types';

/** The largest of the picture sizes a lens offers ("4032x3024"), by pixel count. */
export function largestPictureSize(sizes: readonly string[]): string | undefined {
  let best: string | undefined;
  let bestArea = 0;
  for (const size of sizes) {
    const match = /^(\d+)x(\d+)$/.exec(size);
    if (!match) continue;
    const area = Number(match[1]) * Number(match[2]);
    if (area > bestArea) {
      best = size;
      bestArea = area;
    }
  }
  return best;
}

const NOT_READY = 'ERR_CAMERA_NOT_READY';
const READY_WAIT_STEP_MS = 100;
const READY_WAIT_STEPS = 100;

/**
 * The camera reports itself ready when its stream opens, and the browser's view has no frame
 * to take for a moment after that: a shutter pressed then waits for the first frame.
 */
async function takeWhenReady(view: CameraView): Promise<CameraCapturedPicture> {
  for (let step = 0; ; step++) {
    try {
      return await view.takePictureAsync({ quality: 1, imageType: 'jpg' });
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (code !== NOT_READY || step >= READY_WAIT_STEPS) throw error;
      await new Promise((resolve) => setTimeout(resolve, READY_WAIT_STEP_MS));
    }
  }
}

export async function requestCameraPermission(): Promise<PermissionStatus> {
  const answer = await Camera.requestCameraPermissionsAsync();
  if (answer.granted) return 'granted';
  if (answer.status === 'undetermined') return 'undetermined';
  return answer.canAskAgain ? 'denied' : 'blocked';
}

/**
 * The live view of expo-camera set up for photos only: no video, flash off, the largest picture
 * size the lens reports once it is ready. `toPicked` turns the photo into what the app reads and
 * uploads (the browser hands it over as a data address).
 */
export function createCameraView(
  toPicked: (photo: CameraCapturedPicture) => Promise<PickedImage>,
): ComponentType<CameraViewProps> {
  function ExpoCameraView({ lens, onReady, onError, style, ref }: CameraViewProps) {
    const camera = useRef<CameraView>(null);
    const [pictureSize, setPictureSize] = useState<string | undefined>(undefined);
    useImperativeHandle(
      ref,
      () => ({
        async takePhoto() {
          const view = camera.current;
          if (!view) throw new Error('the camera is not ready');
          const photo = await takeWhenReady(view);
          if (!photo) throw new Error('the camera gave no photo');
          return toPicked(photo);
        },
      }),
      [],
    );
    return (
      <CameraView
        ref={camera}
        style={style}
        facing={lens}
        mode="picture"
        flash="off"
        enableTorch={false}
        animateShutter
        pictureSize={pictureSize}
        onCameraReady={() => {
          camera.current?.getAvailablePictureSizesAsync().then(
            (sizes) => setPictureSize(largestPictureSize(sizes)),
            // Without the list the camera keeps its own size.
            () => undefined,
          );
          onReady();
        }}
        onMountError={(event) => onError(event.message)}
      />
    );
  }
  return ExpoCameraView;
}
