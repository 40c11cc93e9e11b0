import type { ImageCacheStore } from './image_cache_store_types';
import { createNativeImageCacheStore } from './native_image_cache_store';

/** The phone build's store. Metro picks default_image_cache_store.web.ts for the browser. */
export function createDefaultImageCacheStore(): ImageCacheStore {
  return createNativeImageCacheStore('libImageCacheData');
}
