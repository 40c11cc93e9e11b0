/*
 * Keeps downloaded pictures and their index on the real disk and fetches over Node's http client.
 * The index sits beside the picture folder rather than in it, so files() lists pictures only.
 */
import * as fs from 'fs';
import * as http from 'http';
import * as os from 'os';
import * as path from 'path';

import type { ImageCacheStore } from '../types';

/** A real store over Node's file system and fetch, for tests; rooted in a fresh temporary folder. */
export function createNodeImageCacheStore(
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoro-images-')),
): ImageCacheStore & { root: string; files(): string[] } {
  const dir = path.join(root, 'files');
  fs.mkdirSync(dir, { recursive: true });
  const indexPath = path.join(root, 'index.json');
  return {
    root,
    // Sorted, so that expectations do not depend on the order the file system gives.
    files: () => fs.readdirSync(dir).sort(),
    async readIndex() {
      // Null until the first writeIndex.
      return fs.existsSync(indexPath) ? fs.readFileSync(indexPath, 'utf8') : null;
    },
    async writeIndex(text) {
      fs.writeFileSync(indexPath, text, 'utf8');
    },
    async download(url, name) {
      // The body is fetched in full before the file is opened, so a failed download leaves an
      // existing file untouched and creates none.
      fs.writeFileSync(path.join(dir, name), await get(url));
    },
    async uriOf(name) {
      const file = path.join(dir, name);
      return fs.existsSync(file) ? `file://${file}` : null;
    },
    async remove(name) {
      // Removing a name that was never stored is not an error.
      fs.rmSync(path.join(dir, name), { force: true });
    },
  };
}

// Node's own client: the test environment's fetch is React Native's, which has no network.
function get(url: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        const status = res.statusCode ?? 0;
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The status is judged once the body has ended. Redirects are not followed: a 302 rejects
        // just as a 404 does.
        res.on('end', () =>
          status >= 200 && status < 300
            ? resolve(Buffer.concat(chunks))
            : reject(new Error(`picture download failed with status ${status}`)),
        );
        // Covers a failure while the body arrives; the handler below covers the request itself.
        res.on('error', reject);
      })
      .on('error', reject);
  });
}
