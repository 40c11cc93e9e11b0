import type { PermissionServices } from '../types';

// The browser's file picker needs no permission.
export const webPermissionServices: PermissionServices = {
  isAndroid: () => false,
  androidSdkLevel: () => 0,
  status: async () => 'granted',
  request: async () => 'granted',
};
