/*
 * Builds the browser's Platform object in the same shape as the phone's, so code that reads
 * services needs no branch per build. The push client is constructed with the server origin, which
 * the phone's client does not take.
 */
import { nativeClipboard } from './native/clipboard';
import { defaultServerOrigin } from '@/config/build_settings';

import { WebPushClient } from './web/push_client';
import { webCamera } from './web/camera';
import type { Platform } from './types';
import { webConnectivity } from './web/connectivity';
import { webDeviceInfo } from './web/device_info';
import { webFileStore } from './web/file_store';
import { webHaptics } from './web/haptics';
import { createWebImageCacheStore } from './web/image_cache_store';
import { webImageServices } from './web/images';
import { webPermissionServices } from './web/permissions';
import { webSpeech } from './web/speech';

export function createDefaultPlatform(): Platform {
  // Code shared by both builds must test secureStore for null before using it; the other entries
  // are present in either build.
  return {
    connectivity: webConnectivity,
    files: webFileStore,
    device: webDeviceInfo,
    haptics: webHaptics,
    // The browser has no secure store: the token stays in the database there.
    secureStore: null,
    speech: webSpeech,
    push: new WebPushClient(defaultServerOrigin),
    clipboard: nativeClipboard,
    images: webImageServices,
    permissions: webPermissionServices,
    camera: webCamera,
    imageCache: createWebImageCacheStore('libImageCacheData'),
  };
}
