/*
 * Checks how device locale names map to locale keys, and that every requested language ends at
 * Simplified Chinese, the only supported one.
 */
import type { FakePlatform } from '@/platform/fake/fake_platform';
import { platform } from '@/platform/registry';

import { getDefaultLocale, getLocale, getSupportedLocales, resolveSystemLanguage } from './locales';

function setDeviceLocale(name: string) {
  (platform() as FakePlatform).device.locale = name;
}

describe('locales', () => {
  // Prefixes are tried in table order: en_GB starts with en, while zh_Hant_TW starts with none of
  // them and falls back to zh_CN.
  it.each([
    ['zh_CN', 'zh_CN'],
    ['zh_Hans_CN', 'zh_CN'],
    ['en_GB', 'en_US'],
    ['en', 'en_US'],
    ['zh_TW', 'zh_TW'],
    ['zh_Hant_TW', 'zh_CN'],
    ['fr_FR', 'zh_CN'],
    ['', 'zh_CN'],
  ])('resolveSystemLanguage(%j) is %s', (name, expected) => {
    expect(resolveSystemLanguage(name)).toBe(expected);
  });

  it.each([
    ['', 'en_GB'],
    ['', 'zh_Hant_TW'],
    ['en_US', 'zh_CN'],
    ['zh_TW', 'zh_CN'],
    ['fr_FR', 'zh_CN'],
    ['zh_CN', 'en_US'],
  ])('getLocale(%j) on a %s device is the Simplified Chinese locale', (key, device) => {
    setDeviceLocale(device);
    const locale = getLocale(key);
    expect(locale).toBe(getDefaultLocale());
    expect(locale.toString()).toBe('zh_CN');
    expect(locale.toLanguageTag()).toBe('zh-CN');
  });

  it('hands out a new list of supported locales each time', () => {
    const list = getSupportedLocales();
    // Adding to the returned array must not reach the module's own list, which the second call
    // shows.
    list.push(getDefaultLocale());
    expect(getSupportedLocales().map(String)).toEqual(['zh_CN']);
  });
});
