/*
 * Checks that page addresses are built only on http(s) origins, with null for other schemes and
 * for origins that can't be parsed, and that the two openers hand the right page to React Native's
 * URL opener.
 */
import { Linking } from 'react-native';

import {
  openPrivacyPolicy,
  openTermsPage,
  PRIVACY_POLICY_PATH,
  publicPageUrl,
  TERMS_OF_USE_PATH,
} from './public_pages';

describe('publicPageUrl', () => {
  it.each([
    ['https://api.tavoro.cn', TERMS_OF_USE_PATH, 'https://api.tavoro.cn/public/info/terms-of-user'],
    [
      'http://127.0.0.1:8081',
      PRIVACY_POLICY_PATH,
      'http://127.0.0.1:8081/public/info/privacy-policy',
    ],
    ['javascript:alert(1)', TERMS_OF_USE_PATH, null],
    ['file:///etc', TERMS_OF_USE_PATH, null],
    ['not a url', TERMS_OF_USE_PATH, null],
  ])('origin %p, page %p gives %p', (origin, path, url) => {
    expect(publicPageUrl(path, origin)).toBe(url);
  });
});

describe('opening the pages', () => {
  it('opens the two pages on the default origin through the URL opener', () => {
    // The mock has to return a promise, because the opener chains a catch on the result; it
    // returns true without waiting for it.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(openTermsPage()).toBe(true);
    expect(openPrivacyPolicy()).toBe(true);
    expect(open.mock.calls.map(([url]) => new URL(url).pathname)).toEqual([
      TERMS_OF_USE_PATH,
      PRIVACY_POLICY_PATH,
    ]);
  });
});
