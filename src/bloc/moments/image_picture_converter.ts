import type { PictureConverter } from './moments_ports';

import { ImageUtils } from '@/helper/images/image_utils';

/** What the moments container runs each picked picture through before it is uploaded. */
export const imagePictureConverter: PictureConverter = {
  heicImageConvertToJpg: (path) => ImageUtils.heicImageConvertToJpg(path),
  imageCompress: (path) => ImageUtils.imageCompress(path),
};
