import { createFakePlatform } from './src/platform/fake/fake_platform';
import { FakeImageCacheStore } from './src/platform/image_cache/fake_image_cache_store';
import { setImageCacheStore } from './src/platform/image_cache/image_cache_store';
import { installPlatform } from './src/platform/registry';
import { setPermissionUi } from './src/helper/permissions/permission_ui';
import { permissionPrompts } from './src/page/dialog/permission_prompts';

// Every test starts with fake device services; a test may install its own.
installPlatform(createFakePlatform());
// Network pictures go through an in-memory download cache.
setImageCacheStore(new FakeImageCacheStore());
// The permission sheet and toasts the app root hands to the helpers.
setPermissionUi(permissionPrompts);
