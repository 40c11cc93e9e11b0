/*
 * Checks both pulses against a fake platform: that each reaches the device services, and that a
 * failing one still resolves.
 */
import { createFakePlatform, type FakePlatform } from '@/platform/fake/fake_platform';
import { installPlatform } from '@/platform/registry';

import { HapticFeedbackHelper } from './haptic_feedback_helper';

let services: FakePlatform;
// A fresh fake each time keeps recorded pulses and replaced methods from reaching the next test.
beforeEach(() => {
  services = createFakePlatform();
  installPlatform(services);
});

describe('HapticFeedbackHelper', () => {
  it('gives medium and light pulses through the platform', async () => {
    await HapticFeedbackHelper.mediumImpact();
    await HapticFeedbackHelper.lightImpact();
    expect(services.haptics.pulses).toEqual(['medium', 'light']);
  });

  it('never fails the caller when the device cannot give a pulse', async () => {
    services.haptics.mediumImpact = () => Promise.reject(new Error('no motor'));
    // Throws at once instead of rejecting, which a catch on the promise alone would miss.
    services.haptics.lightImpact = () => {
      throw new Error('no motor');
    };
    await expect(HapticFeedbackHelper.mediumImpact()).resolves.toBeUndefined();
    await expect(HapticFeedbackHelper.lightImpact()).resolves.toBeUndefined();
  });
});
