/*
 * Stores text files through Expo's file objects while callers deal in plain paths: the scheme is
 * cut off on the way out and put back before each access.
 */
import { File, Paths } from 'expo-file-system';

import type { FileStore } from '../types';

function stripScheme(uri: string): string {
  return uri.replace(/^file:\/\//, '').replace(/\/$/, '');
}

export const nativeFileStore: FileStore = {
  async temporaryDirectory() {
    return stripScheme(Paths.cache.uri);
  },
  async size(path) {
    const file = new File('file://' + path);
    // An existing file without a known size counts as 0; null means missing.
    return file.exists ? (file.size ?? 0) : null;
  },
  async readText(path) {
    const file = new File('file://' + path);
    return file.exists ? file.text() : null;
  },
  async writeText(path, text) {
    const file = new File('file://' + path);
    if (!file.exists) file.create();
    file.write(text);
  },
  async appendText(path, text) {
    const file = new File('file://' + path);
    if (!file.exists) file.create();
    file.write(text, { append: true });
  },
  async delete(path) {
    const file = new File('file://' + path);
    if (file.exists) file.delete();
  },
};
