/*
 * Answers device questions from browser globals, with fallbacks where navigator or window is
 * absent.
 */
import type { DeviceInfo } from '../types';

export const webDeviceInfo: DeviceInfo = {
  localeName() {
    const tag =
      typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'zh-CN';
    return tag.replace(/-/g, '_');
  },
  onLocaleChange(listener) {
    // Callers still get a removal function they can call.
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('languagechange', listener);
    // Removal works because it passes the same function reference that was added.
    return () => window.removeEventListener('languagechange', listener);
  },
  timeZoneName() {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
  },
  operatingSystem() {
    return 'web';
  },
  operatingSystemVersion() {
    return typeof navigator !== 'undefined' && navigator.userAgent
      ? navigator.userAgent
      : 'unknown';
  },
};
