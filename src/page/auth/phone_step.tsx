/*
 * Draws the phone step as a controlled form with no state of its own. The text, the focus flag and
 * the agreement come in as props, and edits and taps leave through callbacks. The field shows
 * whatever text the props hand back, so the owner can replace what was typed with a rewritten
 * version.
 */
import type { RefObject } from 'react';
import { Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { tr } from '@/lang/translate';
import { Button } from '@/page/component/button';
import { ButtonSizes } from '@/page/component/button_size';
import { useCustomColors } from '@/page/theme/app_theme_provider';

import { stepStyles, titleStyle } from './login_step_styles';
import { PHONE_FIELD_MAX_LENGTH } from './phone_format';
import { TermsLine } from './terms_line';
import type { PhoneFieldView } from './use_phone_field';

interface Props {
  /**
   * Its focused flag also picks the underline colour: accent while editing, grey otherwise.
   */
  phone: PhoneFieldView;
  /**
   * Created by the parent and attached to the text field here, so the parent can reach the field;
   * it is null while the step is not mounted.
   */
  phoneInput: RefObject<TextInput | null>;
  agreed: boolean;
  onAgreedChanged: (agreed: boolean) => void;
  onToggleAgreed: () => void;
  /**
   * Runs on each press, even with an incomplete number or no agreement: this step neither checks
   * them nor disables the button, so the handler has to decide.
   */
  onNext: () => void;
}

/** The phone number, the terms line and the button that checks the number. */
export function PhoneStep({
  phone,
  phoneInput,
  agreed,
  onAgreedChanged,
  onToggleAgreed,
  onNext,
}: Props) {
  const colors = useCustomColors();
  // The "handled" setting lets a tap on the button or the terms line work while the keyboard is
  // open, instead of only closing it. The growing spacer pushes the button to the bottom on a tall
  // screen and shrinks to 24 on a short one, where the content scrolls.
  return (
    <ScrollView
      contentContainerStyle={stepStyles.stepBody}
      keyboardShouldPersistTaps="handled"
      testID="login-step-phone"
    >
      <Text style={titleStyle(colors)}>{tr('signin.signinInputPhoneTips')}</Text>
      <View style={stepStyles.gap48} />
      <TextInput
        ref={phoneInput}
        testID="login-phone-field"
        value={phone.text}
        onChangeText={phone.onChangeText}
        keyboardType="phone-pad"
        maxLength={PHONE_FIELD_MAX_LENGTH}
        multiline={false}
        numberOfLines={1}
        placeholder={` ${tr('signin.accountInputTips')}`}
        placeholderTextColor="#BDBDBD"
        selectionColor={colors.accent}
        cursorColor={colors.accent}
        underlineColorAndroid="transparent"
        onFocus={phone.onFocus}
        onBlur={phone.onBlur}
        style={[
          styles.phoneField,
          {
            color: colors.primaryText,
            borderBottomColor: phone.focused ? colors.accent : '#D6D6D6',
          },
          Platform.OS === 'web' ? styles.noFocusRing : null,
        ]}
      />
      <View style={stepStyles.gap24} />
      <TermsLine agreed={agreed} onChanged={onAgreedChanged} onToggle={onToggleAgreed} />
      <View style={stepStyles.grow} />
      <Button
        testID="login-next-button"
        text={tr('signin.signinNextStep')}
        size={ButtonSizes.fullWidth}
        background={colors.accent}
        textColor={colors.primaryText}
        radius={32}
        onPressed={onNext}
      />
      <View style={stepStyles.bottomGap} />
    </ScrollView>
  );
}

/**
 * Browsers draw their own outline around a focused input; noFocusRing removes it on the web, so
 * the underline alone shows focus. The cast keeps that web property out of the style type check.
 */
const styles = StyleSheet.create({
  phoneField: { fontSize: 24, borderBottomWidth: 1, paddingVertical: 8 },
  noFocusRing: { outlineStyle: 'none' } as object,
});
