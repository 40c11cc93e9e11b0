import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Platform } from 'react-native';

import type { EditAction } from './crop_rect';

/** Applies the edits to a picture and writes a PNG; resolves with the file's path. */
export type AvatarImageEditor = (uri: string, actions: readonly EditAction[]) => Promise<string>;

const manipulatorEditor: AvatarImageEditor = async (uri, actions) => {
  const context = ImageManipulator.manipulate(uri);
  for (const action of actions) {
    if ('crop' in action) context.crop(action.crop);
    else if ('resize' in action) context.resize(action.resize);
    else context.rotate(action.rotate);
  }
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: 1, format: SaveFormat.PNG });
  if (!saved.uri) throw new Error('the image editor wrote no file');
  if (Platform.OS === 'web') {
    // A data address would become the upload's file name; the page's own blob address will not.
    const blob = await (await fetch(saved.uri)).blob();
    return URL.createObjectURL(blob);
  }
  return saved.uri.replace(/^file:\/\//, '');
};

let current: AvatarImageEditor = manipulatorEditor;

/** Tests install a fake editor; null puts the real one back. */
export function setAvatarImageEditor(editor: AvatarImageEditor | null): void {
  current = editor ?? manipulatorEditor;
}

export function avatarImageEditor(): AvatarImageEditor {
  return current;
}
