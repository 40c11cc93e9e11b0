/*
 * Hands the browser build the one shared permission services object.
 */
import type { PermissionServices } from './permission_service_types';
import { webPermissionServices } from './web_permission_services';

export function createDefaultPermissionServices(): PermissionServices {
  return webPermissionServices;
}
