/*
 * Stands in for the device's permission system: a test sets the statuses and the answer to the
 * prompt, then reads which permissions were asked for.
 */
import type { DevicePermission, PermissionServices, PermissionStatus } from '../types';

/** Android by default, every permission undetermined; the prompt answers `promptAnswer`. */
export class FakePermissionServices implements PermissionServices {
  android = true;
  sdkLevel = 34;
  readonly statuses = new Map<DevicePermission, PermissionStatus>();
  promptAnswer: PermissionStatus = 'granted';
  readonly prompts: DevicePermission[] = [];

  isAndroid() {
    return this.android;
  }

  androidSdkLevel() {
    return this.sdkLevel;
  }

  async status(permission: DevicePermission) {
    // Not having an entry counts as undetermined; reading does not add one.
    return this.statuses.get(permission) ?? 'undetermined';
  }

  async request(permission: DevicePermission) {
    this.prompts.push(permission);
    // Stored so that later status calls agree with the answer; it overwrites a status set earlier.
    this.statuses.set(permission, this.promptAnswer);
    return this.promptAnswer;
  }
}
