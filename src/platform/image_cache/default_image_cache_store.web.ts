/*
 * Gives the browser build its picture cache store, kept under the key 'libImageCacheData'.
 */
import type { ImageCacheStore } from './image_cache_store_types';
import { createWebImageCacheStore } from './web_image_cache_store';

export function createDefaultImageCacheStore(): ImageCacheStore {
  return createWebImageCacheStore('libImageCacheData');
}
