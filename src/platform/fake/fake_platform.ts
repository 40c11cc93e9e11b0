import type { Connectivity, DeviceInfo, Haptics, Platform } from '../types';
import { createNodeFileStore } from './node_file_store';

export class FakeConnectivity implements Connectivity {
  connected = true;
  async isConnected() {
    return this.connected;
  }
}

export class FakeHaptics implements Haptics {
  readonly pulses: ('medium' | 'light')[] = [];
  async mediumImpact() {
    this.pulses.push('medium');
  }
  async lightImpact() {
    this.pulses.push('light');
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  locale = 'zh_CN';
  timeZone = 'Asia/Shanghai';
  os = 'android';
  osVersion = '14';
  localeName() {
    return this.locale;
  }
  timeZoneName() {
    return this.timeZone;
  }
  operatingSystem() {
    return this.os;
  }
  operatingSystemVersion() {
    return this.osVersion;
  }
}

export interface FakePlatform extends Platform {
  connectivity: FakeConnectivity;
  haptics: FakeHaptics;
  device: FakeDeviceInfo;
}

/** Test services: switchable connectivity, recorded haptics, a real temporary directory. */
export function createFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  return {
    connectivity: new FakeConnectivity(),
    files: createNodeFileStore(),
    device: new FakeDeviceInfo(),
    haptics: new FakeHaptics(),
    ...overrides,
  } as FakePlatform;
}
