import { createFakePlatform } from './src/platform/fake/fake_platform';
import { installPlatform } from './src/platform/registry';
import { setPermissionUi } from './src/helper/permissions/permission_ui';
import { permissionPrompts } from './src/page/dialog/permission_prompts';

// Every test starts with fake device services; a test may install its own.
installPlatform(createFakePlatform());
// The permission sheet and toasts the app root hands to the helpers.
setPermissionUi(permissionPrompts);
