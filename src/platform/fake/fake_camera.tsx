import { useEffect, useImperativeHandle, type ComponentType } from 'react';
import { View } from 'react-native';

import type {
  CameraLens,
  CameraServices,
  CameraViewProps,
  PermissionStatus,
  PickedImage,
} from '../types';

/** A camera for component tests: the permission answer and the photo are set by the test. */
export class FakeCameraServices implements CameraServices {
  answer: PermissionStatus = 'granted';
  photo: PickedImage = { uri: 'file:///tmp/Camera/photo-1.jpg', width: 4000, height: 3000 };
  /** The start fails with this message, when set. */
  startError: string | null = null;
  readonly asked: string[] = [];
  readonly lenses: CameraLens[] = [];
  readonly view: ComponentType<CameraViewProps>;

  constructor() {
    const camera = this;
    this.view = function FakeCameraView({ lens, onReady, onError, ref }: CameraViewProps) {
      useEffect(() => {
        camera.lenses.push(lens);
        if (camera.startError) onError(camera.startError);
        else onReady();
      }, [lens, onReady, onError]);
      useImperativeHandle(ref, () => ({ takePhoto: async () => camera.photo }), []);
      return <View testID="fake-camera-view" />;
    };
  }

  async requestPermission() {
    this.asked.push('camera');
    return this.answer;
  }

  async loadView() {
    return this.view;
  }
}
