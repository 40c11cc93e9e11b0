/*
 * Renders the agreement row of the sign-in, holding no state of its own. The checkbox reports
 * through onChanged and the sentence beside it through onToggle, so the parent's agreed value
 * decides what is drawn. The two document names are nested texts with their own press handlers,
 * which open the pages instead of toggling the box.
 */
import { StyleSheet, Text, View } from 'react-native';

import { openPrivacyPolicy, openTermsPage } from '@/helper/public_pages';
import { tr } from '@/lang/translate';
import { CheckBoxOption } from '@/page/component/check_box_option';
import { useCustomColors } from '@/page/theme/app_theme_provider';

interface Props {
  agreed: boolean;
  /**
   * Gets the new value from the checkbox.
   */
  onChanged: (agreed: boolean) => void;
  /**
   * Carries no value, since a press on the sentence does not know the current state; the parent
   * has to flip it.
   */
  onToggle: () => void;
}

/** The terms checkbox and the line that links the terms and the privacy policy. */
export function TermsLine({ agreed, onChanged, onToggle }: Props) {
  const colors = useCustomColors();
  const link = { color: colors.accentText };
  return (
    <View style={styles.termsRow} testID="login-terms">
      <CheckBoxOption
        testID="login-terms-checkbox"
        size={20}
        checked={agreed}
        checkedIcon="assets/icon/checkbox_checked.svg"
        uncheckedIcon="assets/icon/checkbox_unchecked.svg"
        label=""
        onChanged={onChanged}
      />
      <Text style={[styles.termsText, { color: colors.secondaryText }]}>
        <Text onPress={onToggle} testID="login-read-and-agree">
          {tr('signin.readAndAgree')}
        </Text>
        <Text style={link} onPress={() => openTermsPage()} testID="login-terms-link">
          {'《'}
          {tr('signin.userTerms')}
          {'》'}
        </Text>
        {tr('signin.andWord')}
        <Text style={link} onPress={() => openPrivacyPolicy()} testID="login-privacy-link">
          {'《'}
          {tr('signin.privacyPolicy')}
          {'》'}
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  termsRow: { flexDirection: 'row', alignItems: 'center' },
  termsText: { flex: 1, fontSize: 12 },
});
