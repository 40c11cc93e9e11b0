/*
 * Installs a fake device per case and checks what the getters report for it. They read the
 * installed platform on each access, so a device has to be installed before a getter is used.
 */
import { createFakePlatform } from '@/platform/fake/fake_platform';
import { installPlatform } from '@/platform/registry';

import { PlatformTool } from './platform_tool';

/**
 * A string becomes the reported version; a function replaces the version query itself, which lets
 * a case make it throw.
 */
function device(os: string, version: string | (() => string)) {
  const services = createFakePlatform();
  services.device.os = os;
  if (typeof version === 'string') services.device.osVersion = version;
  else services.device.operatingSystemVersion = version;
  installPlatform(services);
}

describe('PlatformTool', () => {
  // Leaves a fresh fake installed instead of the last one, whose version query throws.
  afterAll(() => installPlatform(createFakePlatform()));

  it.each([
    ['android', [true, false, false, false, false]],
    ['ios', [false, true, false, false, false]],
    ['macos', [false, false, true, false, false]],
    ['linux', [false, false, false, true, false]],
    ['windows', [false, false, false, false, true]],
    ['web', [false, false, false, false, false]],
  ])('%s', (os, flags) => {
    device(os, '14');
    // Destructuring runs the five getters here, after the device is in place.
    const { isAndroid, isIOS, isMacOS, isLinux, isWindows } = PlatformTool;
    expect([isAndroid, isIOS, isMacOS, isLinux, isWindows]).toEqual(flags);
    expect(PlatformTool.operatingSystem).toBe(os);
  });

  // An empty version and a throwing query both fall back to "unknown".
  it.each([
    ['14', '14'],
    ['', 'unknown'],
    [
      () => {
        throw new Error('unreadable');
      },
      'unknown',
    ],
  ])('version %p reads as %j', (version, expected) => {
    device('android', version);
    expect(PlatformTool.operatingSystemVersion).toBe(expected);
  });
});
