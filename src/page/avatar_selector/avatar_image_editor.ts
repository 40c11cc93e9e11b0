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
  if (Platform.OS === 'web') return webFile(saved.uri);
  return saved.uri.replace(/^file:\/\//, '');
};

// Only the newest crop can still be the avatar on screen; the one before it is let go.
let lastWebFile: string | null = null;

/**
 * The editor's data address as a blob address of the page, named after its type behind a "#"
 * (a blob address has no name, and the upload needs one with the right extension).
 */
async function webFile(dataUri: string): Promise<string> {
  const blob = await (await fetch(dataUri)).blob();
  const extension = blob.type === 'image/jpeg' ? 'jpg' : 'png';
  if (lastWebFile) URL.revokeObjectURL(lastWebFile);
  lastWebFile = URL.createObjectURL(blob);
  return `${lastWebFile}#avatar.${extension}`;
}

let current: AvatarImageEditor = manipulatorEditor;

/** Tests install a fake editor; null puts the real one back. */
export function setAvatarImageEditor(editor: AvatarImageEditor | null): void {
  current = editor ?? manipulatorEditor;
}

export function avatarImageEditor(): AvatarImageEditor {
  return current;
}
