import { platform } from '../registry';

import type { ImageCacheStore } from '../types';

/** An in-memory store for component tests: downloads succeed unless their address is failing. */
export class FakeImageCacheStore implements ImageCacheStore {
  readonly failing = new Set<string>();
  readonly downloads: string[] = [];
  private readonly files = new Map<string, string>();
  private index: string | null = null;

  async readIndex() {
    return this.index;
  }

  async writeIndex(text: string) {
    this.index = text;
  }

  async download(url: string, name: string) {
    this.downloads.push(url);
    if (this.failing.has(url)) throw new Error(`picture download failed: ${url}`);
    this.files.set(name, url);
  }

  /** Addresses inside the platform's temporary directory, where the phone keeps them too. */
  async uriOf(name: string) {
    if (!this.files.has(name)) return null;
    return `file://${await platform().files.temporaryDirectory()}/libImageCacheData/${name}`;
  }

  async remove(name: string) {
    this.files.delete(name);
  }
}
