/*
 * Turns the picker module's permission answers into the app's own states. Querying and prompting
 * share one mapping; 'photos' and 'storage' both lead to the media library permission.
 */
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import type { PermissionServices, PermissionStatus } from '../types';

type Answer = ImagePicker.MediaLibraryPermissionResponse | ImagePicker.CameraPermissionResponse;

/**
 * The order matters: a grant is settled first, then a question not yet asked, so canAskAgain
 * decides only between the two kinds of refusal. For example, 'denied' with canAskAgain false
 * gives 'blocked'.
 */
export function statusOf(answer: Answer): PermissionStatus {
  if (answer.granted) {
    // The 'in' check is needed because camera answers carry no accessPrivileges.
    return 'accessPrivileges' in answer && answer.accessPrivileges === 'limited'
      ? 'limited'
      : 'granted';
  }
  if (answer.status === 'undetermined') return 'undetermined';
  return answer.canAskAgain ? 'denied' : 'blocked';
}

// The picker module picks the photos or the storage permission by the Android version itself.
export const nativePermissionServices: PermissionServices = {
  isAndroid: () => Platform.OS === 'android',
  androidSdkLevel: () => (Platform.OS === 'android' ? Number(Platform.Version) : 0),
  async status(permission) {
    return statusOf(
      permission === 'camera'
        ? await ImagePicker.getCameraPermissionsAsync()
        : await ImagePicker.getMediaLibraryPermissionsAsync(),
    );
  },
  async request(permission) {
    return statusOf(
      permission === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync(),
    );
  },
};
