/*
 * Runs the connectivity check against a fake platform that is rebuilt before each test, so a
 * replaced method does not leak into the next one.
 */
import { createFakePlatform, type FakePlatform } from '@/platform/fake/fake_platform';
import { installPlatform } from '@/platform/registry';

import { AppLogger, Logger } from './logger';
import { checkNetworkConnectivity } from './network_check';

let services: FakePlatform;
beforeEach(() => {
  services = createFakePlatform();
  installPlatform(services);
  // Without a printer this logger writes nothing, so the warning of the failing case stays silent.
  Logger.instance = new AppLogger();
});

describe('checkNetworkConnectivity', () => {
  it.each([
    [true, true],
    [false, false],
  ])('connected %s gives %s', async (connected, expected) => {
    services.connectivity.connected = connected;
    await expect(checkNetworkConnectivity()).resolves.toBe(expected);
  });

  it('lets the request try when the device cannot tell', async () => {
    // The rejection is caught and logged, and the answer becomes true.
    services.connectivity.isConnected = () => Promise.reject(new Error('no service'));
    await expect(checkNetworkConnectivity()).resolves.toBe(true);
  });
});
