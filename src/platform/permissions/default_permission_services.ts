import { nativePermissionServices } from './native_permission_services';
import type { PermissionServices } from './permission_service_types';

/** The phone build's services. Metro picks default_permission_services.web.ts for the browser. */
export function createDefaultPermissionServices(): PermissionServices {
  return nativePermissionServices;
}
