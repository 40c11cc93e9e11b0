import { Linking } from 'react-native';

import { Logger } from '@/helper/logger';
import { defaultServerOrigin } from '@/config/build_settings';

export const TERMS_OF_USE_PATH = '/public/info/terms-of-user';
export const PRIVACY_POLICY_PATH = '/public/info/privacy-policy';

/**
 * The page's address on the default server origin, or null when that origin is not http(s):
 * a build setting must not turn a link tap into some other kind of address.
 */
export function publicPageUrl(path: string, origin: string = defaultServerOrigin()): string | null {
  let parsed: URL;
  try {
    parsed = new URL(path, origin);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  if (parsed.origin !== new URL(origin).origin) return null;
  return parsed.toString();
}

function openPublicPage(path: string): boolean {
  const url = publicPageUrl(path);
  if (!url) {
    Logger.instance.warning('public page not opened: the server origin is not http(s)');
    return false;
  }
  Linking.openURL(url).catch((error: unknown) =>
    Logger.instance.warning('cannot open the public page', error),
  );
  return true;
}

export function openTermsPage(): boolean {
  return openPublicPage(TERMS_OF_USE_PATH);
}

export function openPrivacyPolicy(): boolean {
  return openPublicPage(PRIVACY_POLICY_PATH);
}
