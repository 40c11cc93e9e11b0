import { Logger } from '@/helper/logger';
import { platform } from '@/platform/registry';
import type { DeviceInfo } from '@/platform/types';
import { SettingKeys } from '@/config/setting_keys';
import type { SettingRepository } from '@/repo/data/setting_repository';

import { getLocale } from './locales';
import { setTranslationLocale } from './translate';

/**
 * While the setting "language" is empty the app follows the device: a change of the device's
 * locale switches the app to it. Returns the removal.
 */
export function followDeviceLocale(
  settings: SettingRepository,
  device: DeviceInfo = platform().device,
): () => void {
  return device.onLocaleChange(() => {
    if (settings.stringDefault(SettingKeys.language, '') !== '') return;
    setTranslationLocale(getLocale('')).catch((error: unknown) =>
      Logger.instance.error('locale change failed', error),
    );
  });
}
