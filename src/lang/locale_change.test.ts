/*
 * Feeds a fake device's locale changes to the follower and counts the language switches: they
 * happen only while the stored language is empty or absent, and stop once the returned removal has
 * been called.
 */
import { FakeDeviceInfo } from '@/platform/fake/fake_platform';
import type { SettingDataProvider } from '@/repo/data/setting_data_provider';
import { SettingRepository } from '@/repo/data/setting_repository';

import { followDeviceLocale } from './locale_change';
import { i18n } from './translate';

function settingsWith(language: string | null): SettingRepository {
  // Only get is provided, hence the cast below; every key but the language reads as absent.
  const provider = { get: (key: string) => (key === 'language' ? language : null) };
  return new SettingRepository(provider as unknown as SettingDataProvider);
}

describe('followDeviceLocale', () => {
  let changes: jest.SpyInstance;
  beforeEach(() => {
    // A spy without a replacement still runs the real changeLanguage, so the switch itself takes
    // place.
    changes = jest.spyOn(i18n, 'changeLanguage');
  });
  afterEach(() => changes.mockRestore());

  it.each([
    ['empty', '', 1],
    ['absent', null, 1],
    ['a chosen locale', 'zh_CN', 0],
  ])('with "language" %s, a device change switches the app %d time(s)', (_n, stored, times) => {
    const device = new FakeDeviceInfo();
    const stop = followDeviceLocale(settingsWith(stored), device);
    device.changeLocale('en_GB');
    expect(changes).toHaveBeenCalledTimes(times);
    // Only Simplified Chinese ships, so following the device still gives it.
    if (times) expect(changes).toHaveBeenCalledWith('zh-CN');
    stop();
    device.changeLocale('zh_CN');
    expect(changes).toHaveBeenCalledTimes(times);
  });
});
