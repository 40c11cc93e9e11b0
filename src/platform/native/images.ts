/*
 * Implements picking, encoding, measuring and editing of pictures on the phone with Expo modules.
 * Results of the encoder and editor leave as plain paths without the file scheme, while picked
 * pictures keep the picker's address; fileOf and imageSize therefore accept both forms.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Image } from 'react-native';

import { renderEditsAsPng } from '../image_edits';
import type { ImageServices, PickedImage } from '../types';

function picked(asset: ImagePicker.ImagePickerAsset): PickedImage {
  return { uri: asset.uri, width: asset.width, height: asset.height };
}

function fileOf(uri: string): File {
  return new File(uri.includes('://') ? uri : 'file://' + uri);
}

/**
 * Checked on every use rather than once, since the folder sits in the cache directory, which the
 * system may empty.
 */
function workingDir(): Directory {
  const dir = new Directory(Paths.cache, 'images');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

export const nativeImageServices: ImageServices = {
  async pickImages(maxAssets) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images', 'livePhotos'],
      allowsMultipleSelection: maxAssets > 1,
      selectionLimit: maxAssets,
      quality: 1,
    });
    if (result.canceled) return null;
    // The cut keeps the limit even if the picker returns more than it was asked for.
    return result.assets.slice(0, maxAssets).map(picked);
  },

  async saveAsJpeg(uri, { resize, quality, fileName }) {
    const context = ImageManipulator.manipulate(uri);
    if (resize) context.resize(resize);
    const image = await context.renderAsync();
    // The encoder takes 0 to 1, so a quality of 85 becomes 0.85.
    const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
    if (!saved.uri) return null;
    // The encoder writes into its own cache; the working directory keeps our names.
    const target = new File(workingDir(), fileName);
    // An earlier picture with the same fileName is replaced; it is removed first so that the move
    // finds its place free.
    if (target.exists) target.delete();
    fileOf(saved.uri).move(target);
    return target.uri.replace(/^file:\/\//, '');
  },

  async fileSize(uri) {
    const file = fileOf(uri);
    return file.exists ? (file.size ?? null) : null;
  },

  imageSize(uri) {
    return new Promise((resolve, reject) =>
      Image.getSize(
        uri.includes('://') ? uri : 'file://' + uri,
        (width, height) => resolve([width, height]),
        reject,
      ),
    );
  },

  // The picker's files belong to the system's cache; nothing to let go of.
  release() {},

  async editAvatar(uri, actions) {
    return (await renderEditsAsPng(uri, actions)).replace(/^file:\/\//, '');
  },

  async workingDirectory() {
    // The trailing slash is dropped so that callers can append a slash and a file name.
    return workingDir()
      .uri.replace(/^file:\/\//, '')
      .replace(/\/$/, '');
  },
};
