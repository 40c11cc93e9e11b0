/*
 * Lists the languages in a dialog and hands the tapped value to the caller. The rows start with
 * the choice that follows the device, then come the supported locales in the order given. Storing
 * the value and switching the app are left to the caller's callback, whose boolean answer decides
 * whether the dialog closes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Logger } from '@/helper/logger';
import { tr } from '@/lang/translate';
import type { Locale } from '@/lang/locales';
import { openDialog } from '@/page/dialog/open_dialog';
import type { CustomColors } from '@/page/theme/custom_colors';

import { CheckMark } from '@/page/component/icons';

/** The name a locale is listed under. */
export function localeName(locale: string): string {
  // The match is on the exact string; a supported locale other than these two is listed as
  // English, so adding one means adding a line here.
  if (locale === 'zh_CN') return '简体中文';
  if (locale === 'zh_TW') return '繁体中文';
  return 'English';
}

export interface LanguageChoice {
  /** The stored value: empty follows the device. */
  value: string;
  label: string;
}

export function languageChoices(supported: readonly Locale[]): LanguageChoice[] {
  return [
    { value: '', label: tr('setting.languageAuto') },
    ...supported.map((locale) => ({
      value: locale.toString(),
      label: localeName(locale.toString()),
    })),
  ];
}

/**
 * One row per choice, the stored one checked. `choose` writes the choice and switches the app;
 * the sheet closes once it has, unless the screen has gone meanwhile.
 */
export function openLanguageDialog({
  stored,
  supported,
  colors,
  choose,
  isMounted,
}: {
  /**
   * Compared with the value of each row; a stored value that equals none of them leaves the list
   * without a check mark.
   */
  stored: string;
  supported: readonly Locale[];
  colors: CustomColors;
  choose: (value: string) => Promise<boolean>;
  isMounted: () => boolean;
}): void {
  // The rows use this handle when tapped, by which time the call has returned and the handle is
  // set.
  const handle = openDialog(
    () => (
      <View testID="language-dialog">
        {languageChoices(supported).map((choice) => (
          <Pressable
            key={choice.value || 'auto'}
            testID={`language-${choice.value || 'auto'}`}
            style={styles.row}
            onPress={() => {
              // A rejected choice is logged and the dialog stays open, so another row can still be
              // tapped.
              choose(choice.value).then(
                (switched) => {
                  if (switched && isMounted()) handle.close();
                },
                (error: unknown) => Logger.instance.error('language not changed', error),
              );
            }}
          >
            <Text style={[styles.label, { color: colors.primaryText }]}>{choice.label}</Text>
            {choice.value === stored ? (
              <View testID={`language-checked-${choice.value || 'auto'}`}>
                <CheckMark color={colors.accent} />
              </View>
            ) : null}
          </Pressable>
        ))}
      </View>
    ),
    { showConfirmBtn: false, dialogPadding: { left: 24, top: 32, right: 24, bottom: 32 } },
  );
}

const styles = StyleSheet.create({
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, fontSize: 16 },
});
