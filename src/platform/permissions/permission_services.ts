import { createDefaultPermissionServices } from './default_permission_services';
import type { PermissionServices } from './permission_service_types';

let current: PermissionServices | null = null;

/** Replaces the permission services (tests install a fake). */
export function setPermissionServices(services: PermissionServices | null): void {
  current = services;
}

/** The permission services; the platform's own on first use. */
export function permissionServices(): PermissionServices {
  current ??= createDefaultPermissionServices();
  return current;
}
