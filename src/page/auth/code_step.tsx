/*
 * Draws the code-entry step of the sign-in from its props alone. The typed text lives in the
 * controller, while the countdown, the code id and the error flag come from the caller, which also
 * carries out the resend and sign-in actions.
 */
import type { RefObject } from 'react';
import { ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';

import { tr } from '@/lang/translate';
import { Button } from '@/page/component/button';
import { ButtonSizes } from '@/page/component/button_size';
import type { TextController } from '@/page/component/text_controller';
import { useCustomColors } from '@/page/theme/app_theme_provider';

import { CodeCountdownView } from './code_countdown_view';
import { stepStyles, titleStyle } from './login_step_styles';
import { SmsCodeCells } from './sms_code_cells';

interface Props {
  codeController: TextController;
  /**
   * Passed on as the ref of the cells, so the caller can move the focus.
   */
  codeInput: RefObject<TextInput | null>;
  codeError: boolean;
  /**
   * Read together with verifyCodeId: 42 with an id shows "42 S", 42 with an empty id shows
   * nothing, and 0 shows the resend link whatever the id is.
   */
  count: number;
  verifyCodeId: string;
  onResend: () => void;
  onSignIn: () => void;
}

/** The SMS code cells, the countdown or resend link, the error line and the sign-in button. */
export function CodeStep({
  codeController,
  codeInput,
  codeError,
  count,
  verifyCodeId,
  onResend,
  onSignIn,
}: Props) {
  const colors = useCustomColors();
  return (
    <ScrollView
      contentContainerStyle={stepStyles.stepBody}
      keyboardShouldPersistTaps="handled"
      testID="login-step-code"
    >
      <View>
        <Text style={titleStyle(colors)}>{tr('signin.alreadySendSms')}</Text>
        <View style={styles.countdownBox}>
          <CodeCountdownView count={count} verifyCodeId={verifyCodeId} onResend={onResend} />
        </View>
      </View>
      <View style={stepStyles.gap48} />
      <SmsCodeCells ref={codeInput} controller={codeController} />
      {codeError ? (
        <Text style={[styles.codeError, { color: colors.errorText }]} testID="login-code-error">
          {tr('signin.smsError')}
        </Text>
      ) : (
        <View style={stepStyles.gap48} />
      )}
      <View style={stepStyles.grow} />
      <Button
        testID="login-sign-in-button"
        text={tr('signin.signIn')}
        size={ButtonSizes.fullWidth}
        background={colors.accent}
        textColor={colors.primaryText}
        radius={36}
        onPressed={onSignIn}
      />
      <View style={stepStyles.bottomGap} />
    </ScrollView>
  );
}

/**
 * The countdown is taken out of the flow, so the title keeps its place when the text, the link or
 * nothing is shown.
 */
const styles = StyleSheet.create({
  countdownBox: { position: 'absolute', top: 12, right: 6 },
  codeError: { fontSize: 16, fontWeight: '400', textAlign: 'center', marginVertical: 16 },
});
