import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Image } from 'react-native';

import { renderEditsAsPng } from '../image_edits';
import type { ImageServices, PickedImage } from '../types';

/** The test id of the file input a pick is waiting on. */
export const WEB_IMAGE_INPUT_ID = 'image-file-input';

// A hidden file input in the page: the browser's own picker stands in for the gallery, and
// needs no permission.
function chooseFiles(multiple: boolean): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.dataset.testid = WEB_IMAGE_INPUT_ID;
    input.style.display = 'none';
    const finish = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).filter((f) => f.type.startsWith('image/'));
      finish(files.length > 0 ? files : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function sizeOf(uri: string): Promise<[number, number]> {
  return new Promise((resolve, reject) =>
    Image.getSize(uri, (width, height) => resolve([width, height]), reject),
  );
}

async function asPicked(file: File): Promise<PickedImage> {
  const uri = URL.createObjectURL(file);
  const [width, height] = await sizeOf(uri).catch((): [number, number] => [0, 0]);
  return { uri, width, height };
}

// Only the newest crop can still be the avatar on screen; the one before it is let go.
let lastAvatarFile: string | null = null;

/**
 * The editor's data address as a blob address of the page, named after its type behind a "#"
 * (a blob address has no name, and the upload needs one with the right extension).
 */
async function avatarFile(dataUri: string): Promise<string> {
  const blob = await (await fetch(dataUri)).blob();
  const extension = blob.type === 'image/jpeg' ? 'jpg' : 'png';
  if (lastAvatarFile) URL.revokeObjectURL(lastAvatarFile);
  lastAvatarFile = URL.createObjectURL(blob);
  return `${lastAvatarFile}#avatar.${extension}`;
}

export const webImageServices: ImageServices = {
  async pickImages(maxAssets) {
    const files = await chooseFiles(maxAssets > 1);
    // The browser's dialog has no limit of its own.
    return files ? Promise.all(files.slice(0, maxAssets).map(asPicked)) : null;
  },

  async saveAsJpeg(uri, { resize, quality }) {
    const context = ImageManipulator.manipulate(uri);
    if (resize) context.resize(resize);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
    if (!saved.uri) return null;
    // A data address would end up as the upload's file name; hand out a blob address instead.
    const blob = await (await fetch(saved.uri)).blob();
    return URL.createObjectURL(blob);
  },

  async fileSize(uri) {
    try {
      return (await (await fetch(uri)).blob()).size;
    } catch {
      return null;
    }
  },

  imageSize: sizeOf,

  async workingDirectory() {
    return '';
  },

  release(uri) {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },

  async editAvatar(uri, actions) {
    return avatarFile(await renderEditsAsPng(uri, actions));
  },
};
