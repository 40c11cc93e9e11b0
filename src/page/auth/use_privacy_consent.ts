import { useEffect } from 'react';

import { InitThirdPartSDK } from '@/init_sdk';
import { SettingKeys } from '@/config/setting_keys';
import type { SettingRepository } from '@/repo/data/setting_repository';

import { showPrivacyDialog } from './privacy_dialog';

const PRIVACY_DIALOG_DELAY_MS = 1000;

export interface PrivacyConsentOptions {
  settings: Pick<SettingRepository, 'boolDefault' | 'set'>;
  asksConsent: boolean;
  initSdk?: () => Promise<void>;
  exitApp?: () => void;
}

/** Asks for the privacy consent a second after the first frame, until it has been given. */
export function usePrivacyConsent({
  settings,
  asksConsent,
  initSdk,
  exitApp,
}: PrivacyConsentOptions) {
  useEffect(() => {
    if (!asksConsent || !settings.boolDefault(SettingKeys.showPrivacyDialog, true)) return;
    const timer = setTimeout(() => {
      showPrivacyDialog(settings, { initSdk: initSdk ?? (() => InitThirdPartSDK.init()), exitApp });
    }, PRIVACY_DIALOG_DELAY_MS);
    return () => clearTimeout(timer);
    // Once per screen: the consent does not come back while it stays open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
