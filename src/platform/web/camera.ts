import { createExpoCameraServices } from '../expo_camera_services';

let taken = 0;

/**
 * The browser's camera hands the photo over as a data address; the app keeps it as an object
 * address of the page, named after its type behind a "#" (the upload needs a file name).
 */
export const webCamera = createExpoCameraServices(async (photo) => {
  const blob = await (await fetch(photo.uri)).blob();
  taken += 1;
  const extension = blob.type === 'image/png' ? 'png' : 'jpg';
  return {
    uri: `${URL.createObjectURL(blob)}#photo-${Date.now()}-${taken}.${extension}`,
    width: photo.width,
    height: photo.height,
  };
});
