import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageEdit } from './types';

/** The edits applied in order, written as a PNG; gives the encoder's file address. */
export async function renderEditsAsPng(
  uri: string,
  actions: readonly ImageEdit[],
): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  for (const action of actions) {
    if ('crop' in action) context.crop(action.crop);
    else if ('resize' in action) context.resize(action.resize);
    else context.rotate(action.rotate);
  }
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: 1, format: SaveFormat.PNG });
  if (!saved.uri) throw new Error('the image editor wrote no file');
  return saved.uri;
}
