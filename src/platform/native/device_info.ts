/*
 * Reads the locale, time zone and system version afresh on each call, through Expo's localization
 * module and React Native.
 */
import * as Localization from 'expo-localization';
import { AppState, Platform as RNPlatform } from 'react-native';

import type { DeviceInfo } from '../types';

export const nativeDeviceInfo: DeviceInfo = {
  localeName() {
    const locale = Localization.getLocales()[0];
    // 'zh-Hant-TW' becomes 'zh_Hant_TW'; an empty locale list gives 'zh_CN'.
    return (locale?.languageTag ?? 'zh-CN').replace(/-/g, '_');
  },
  // The locale is changed in the system settings, outside the app: look again on return.
  onLocaleChange(listener) {
    let last = nativeDeviceInfo.localeName();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      const now = nativeDeviceInfo.localeName();
      // Coming back to the app with the locale unchanged must not call the listener.
      if (now === last) return;
      last = now;
      listener();
    });
    return () => subscription.remove();
  },
  timeZoneName() {
    return (
      Localization.getCalendars()[0]?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone
    );
  },
  operatingSystem() {
    return RNPlatform.OS.toLowerCase();
  },
  operatingSystemVersion() {
    // A number on Android and a string on iOS, hence the String call.
    const version = RNPlatform.Version;
    return version === undefined || version === null ? 'unknown' : String(version);
  },
};
