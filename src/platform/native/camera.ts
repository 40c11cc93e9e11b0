import { createExpoCameraServices } from '../expo_camera_services';

// The camera writes its photo into the app's cache directory, where the app reads it.
export const nativeCamera = createExpoCameraServices(async (photo) => ({
  uri: photo.uri,
  width: photo.width,
  height: photo.height,
}));
