/** The device permissions the app asks for. */
export type DevicePermission = 'photos' | 'storage' | 'camera';

/**
 * "limited" is partial photo access (the user chose some pictures); "blocked" is a refusal the
 * system will not ask about again.
 */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'blocked' | 'undetermined';

export interface PermissionServices {
  /** True only where permissions are asked for at run time with an explanation first. */
  isAndroid(): boolean;
  /** The Android API level; 0 elsewhere. */
  androidSdkLevel(): number;
  status(permission: DevicePermission): Promise<PermissionStatus>;
  /** Shows the system prompt and gives its answer. */
  request(permission: DevicePermission): Promise<PermissionStatus>;
}
