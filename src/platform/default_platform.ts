/*
 * Builds the phone's Platform object out of the modules under native. Ten of its entries are
 * module-level objects, so repeated calls hand out the same instances for them. The push client
 * and the picture cache store are built anew on each call.
 */
import { nativeClipboard } from './native/clipboard';
import { nativeConnectivity } from './native/connectivity';
import { nativeDeviceInfo } from './native/device_info';
import { nativeFileStore } from './native/file_store';
import { nativeHaptics } from './native/haptics';
import { createNativeImageCacheStore } from './native/image_cache_store';
import { nativeImageServices } from './native/images';
import { nativePermissionServices } from './native/permissions';
import { nativeSecureStore } from './native/secure_store';
import { nativeSpeech } from './native/speech';
import { NativePushClient } from './native/push_client';
import { nativeCamera } from './native/camera';
import type { Platform } from './types';

/** The services of a phone build. Metro picks default_platform.web.ts for the browser. */
export function createDefaultPlatform(): Platform {
  // NativePushClient keeps its callbacks in the instance, so callbacks set through one returned
  // object are unknown to the push client of another.
  return {
    connectivity: nativeConnectivity,
    files: nativeFileStore,
    device: nativeDeviceInfo,
    haptics: nativeHaptics,
    secureStore: nativeSecureStore,
    speech: nativeSpeech,
    push: new NativePushClient(),
    clipboard: nativeClipboard,
    images: nativeImageServices,
    permissions: nativePermissionServices,
    camera: nativeCamera,
    imageCache: createNativeImageCacheStore('libImageCacheData'),
  };
}
