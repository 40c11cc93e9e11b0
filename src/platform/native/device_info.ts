import * as Localization from 'expo-localization';
import { Platform as RNPlatform } from 'react-native';

import type { DeviceInfo } from '../types';

export const nativeDeviceInfo: DeviceInfo = {
  localeName() {
    const locale = Localization.getLocales()[0];
    return (locale?.languageTag ?? 'zh-CN').replace(/-/g, '_');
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
    const version = RNPlatform.Version;
    return version === undefined || version === null ? 'unknown' : String(version);
  },
};
