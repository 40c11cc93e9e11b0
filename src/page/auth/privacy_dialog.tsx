/*
 * Builds the consent text with its two tappable page links and opens it in a dialog that leaves
 * only two ways out. Agreeing stores the answer and starts analytics, while declining calls the
 * exit action and stores nothing. The caller supplies the settings store and the start function,
 * and gets back the handle of the opened layer.
 */
import { BackHandler, StyleSheet, Text } from 'react-native';

import { Logger } from '@/helper/logger';
import { tr } from '@/lang/translate';
import { openDialog } from '@/page/dialog/open_dialog';
import type { LayerHandle } from '@/page/dialog/ui_layers';
import { useCustomColors } from '@/page/theme/app_theme_provider';
import { SettingKeys } from '@/config/setting_keys';
import type { SettingRepository } from '@/repo/data/setting_repository';

import { openPrivacyPolicy, openTermsPage } from '@/helper/public_pages';

/** The consent's body text: one paragraph with the two page links. */
export function PrivacyDialogView({ fontSize = 16 }: { fontSize?: number }) {
  const colors = useCustomColors();
  // Nested Text elements flow inside the paragraph and inherit its size and line height, so a link
  // sets only its colour. At the default size 16 the line height is 16 * 1.5 = 24.
  const link = { color: colors.accentText };
  return (
    <Text
      testID="privacy-dialog-text"
      style={[
        styles.paragraph,
        { fontSize, lineHeight: fontSize * 1.5, color: colors.primaryText },
      ]}
    >
      {tr('signin.privacyDialogContent.start')}
      <Text style={link} onPress={() => openTermsPage()} testID="privacy-terms-link">
        {'《'}
        {tr('signin.userTerms')}
        {'》'}
      </Text>
      {tr('signin.andWord')}
      <Text style={link} onPress={() => openPrivacyPolicy()} testID="privacy-policy-link">
        {'《'}
        {tr('signin.privacyPolicy')}
        {'》'}
      </Text>
      {tr('signin.privacyDialogContent.end')}
    </Text>
  );
}

/**
 * Only initSdk is required; without exitApp, declining falls back to the platform's BackHandler.
 */
export interface PrivacyConsentActions {
  /** Starts the analytics service. */
  initSdk: () => Promise<void>;
  /** Asks the system to close the app. */
  exitApp?: () => void;
}

/**
 * The consent sheet: it cannot be dismissed; agreeing starts analytics, declining closes the
 * app (the sheet comes back at the next start).
 */
export function showPrivacyDialog(
  settings: Pick<SettingRepository, 'set'>,
  { initSdk, exitApp = () => BackHandler.exitApp() }: PrivacyConsentActions,
): LayerHandle {
  // With barrierDismissible off, a tap outside does not close the sheet, so the user has to pick
  // one of the buttons.
  return openDialog(() => <PrivacyDialogView fontSize={16} />, {
    title: (
      <Text style={styles.title} testID="privacy-dialog-title">
        {tr('signin.privacyDialogTitle')}
      </Text>
    ),
    confirmText: tr('common.agree'),
    showCancelBtn: true,
    cancelText: tr('common.outOfUse'),
    barrierDismissible: false,
    onConfirm: () => {
      // The flag is stored as the string 'false', not a boolean, so a reader has to compare text.
      settings
        .set(SettingKeys.showPrivacyDialog, 'false')
        .catch((error) => Logger.instance.error('privacy consent not saved', error));
      // The save is not awaited: analytics starts even while it is pending or if it later fails.
      // Each promise has its own catch, so a rejection is logged and does not affect the other.
      initSdk().catch((error) => Logger.instance.error('analytics start failed', error));
    },
    onCancel: exitApp,
  });
}

const styles = StyleSheet.create({
  paragraph: { fontWeight: '300' },
  title: { width: '100%', textAlign: 'center', fontSize: 20, fontWeight: '500' },
});
