import { Linking } from 'react-native';

import { Logger } from '@/helper/logger';

/** Only absolute http(s) addresses leave the app or are loaded from chat text. */
export function isHttpUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  const trimmed = url.trim();
  if (!/^https?:\/\/[^\s/?#]+/i.test(trimmed)) return false;
  try {
    const parsed = new URL(trimmed);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens a link from chat text outside the app. Other schemes (javascript:, intent:, file:,
 * relative paths) are dropped: in the browser build they would run in the app's own origin.
 */
export function openExternalUrl(url: string): boolean {
  if (!isHttpUrl(url)) {
    Logger.instance.warning('link not opened: not an http(s) address');
    return false;
  }
  Linking.openURL(url.trim()).catch((error: unknown) =>
    Logger.instance.warning('cannot open link', error),
  );
  return true;
}
