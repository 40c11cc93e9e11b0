import type { ImageCacheStore } from '../types';

/**
 * The browser's Cache Storage: it outlives the page, so a picture seen once draws again offline.
 * Entries sit under made-up addresses of this origin; they are never requested from the server.
 */
export function createWebImageCacheStore(storeKey: string): ImageCacheStore {
  const open = () => (typeof caches === 'undefined' ? memoryCache : caches.open(storeKey));
  const keyOf = (name: string) => `${location.origin}/${storeKey}/${encodeURIComponent(name)}`;
  const indexKey = keyOf('index.json');
  // One object address per file, released when the file goes: a picture shown many times must
  // not cost one blob each time.
  const objectUrls = new Map<string, string>();
  const release = (name: string) => {
    const url = objectUrls.get(name);
    if (url) URL.revokeObjectURL(url);
    objectUrls.delete(name);
  };
  return {
    async readIndex() {
      const hit = await (await open()).match(indexKey);
      return hit ? hit.text() : null;
    },
    async writeIndex(text) {
      await (
        await open()
      ).put(indexKey, new Response(text, { headers: { 'Content-Type': 'application/json' } }));
    },
    async download(url, name) {
      const answer = await fetch(url);
      if (!answer.ok) throw new Error(`picture download failed with status ${answer.status}`);
      const blob = await answer.blob();
      release(name);
      await (
        await open()
      ).put(
        keyOf(name),
        new Response(blob, {
          headers: { 'Content-Type': blob.type || 'application/octet-stream' },
        }),
      );
    },
    async uriOf(name) {
      const known = objectUrls.get(name);
      if (known) return known;
      const hit = await (await open()).match(keyOf(name));
      if (!hit) return null;
      const url = URL.createObjectURL(await hit.blob());
      objectUrls.set(name, url);
      return url;
    },
    async remove(name) {
      release(name);
      await (await open()).delete(keyOf(name));
    },
  };
}

// Cache Storage exists only in secure contexts (https and the loopback address); elsewhere the
// pictures are kept for the page's life only.
const memoryEntries = new Map<string, Response>();
const memoryCache = Promise.resolve({
  async match(key: string) {
    return memoryEntries.get(key)?.clone();
  },
  async put(key: string, response: Response) {
    memoryEntries.set(key, response);
  },
  async delete(key: string) {
    return memoryEntries.delete(key);
  },
});
