import { Directory, File, Paths } from 'expo-file-system';

import type { ImageCacheStore } from '../types';

/** Files in a folder of the app's cache directory, named after the store key; index beside them. */
export function createNativeImageCacheStore(storeKey: string): ImageCacheStore {
  const folder = () => {
    const dir = new Directory(Paths.cache, storeKey);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    return dir;
  };
  const indexFile = () => new File(Paths.cache, `${storeKey}.json`);
  return {
    async readIndex() {
      const file = indexFile();
      return file.exists ? file.text() : null;
    },
    async writeIndex(text) {
      const file = indexFile();
      if (!file.exists) file.create();
      file.write(text);
    },
    async download(url, name) {
      const target = new File(folder(), name);
      if (target.exists) target.delete();
      // Rejects on a status other than 2xx and leaves no file behind.
      await File.downloadFileAsync(url, target);
    },
    async uriOf(name) {
      const file = new File(folder(), name);
      return file.exists ? file.uri : null;
    },
    async remove(name) {
      const file = new File(folder(), name);
      if (file.exists) file.delete();
    },
  };
}
