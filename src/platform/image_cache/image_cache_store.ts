import { createDefaultImageCacheStore } from './default_image_cache_store';
import type { ImageCacheStore } from './image_cache_store_types';

let current: ImageCacheStore | null = null;

/** Replaces the cache's store (tests install one over a temporary folder). */
export function setImageCacheStore(store: ImageCacheStore | null): void {
  current = store;
}

/** The cache's store; the platform's own on first use. */
export function imageCacheStore(): ImageCacheStore {
  current ??= createDefaultImageCacheStore();
  return current;
}
