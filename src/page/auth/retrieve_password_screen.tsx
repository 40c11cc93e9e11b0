/*
 * Draws the screen that resets a password by phone number and SMS code, and runs the reset behind
 * it. The route component parses the query and shows either an error view or the form, which takes
 * its API, closing action and clock as optional props. Three text controllers hold what is typed,
 * while a ref keeps the id reported by the code input. That id has to arrive before a submit can
 * pass, since the reset call sends it together with the password, phone and code. Failed checks
 * and failed requests end in a toast and leave the form open.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppServices } from '@/app_services_context';
import { resolveError } from '@/helper/failure_texts';
import { Logger } from '@/helper/logger';
import { useMounted } from '@/helper/use_mounted';
import { tr } from '@/lang/translate';
import { OutlinedField } from '@/page/component/auth/outlined_field';
import { PasswordField } from '@/page/component/auth/password_field';
import { useControllerText } from '@/page/component/auth/use_controller_text';
import { CODE_LENGTH, VerifyCodeInput } from '@/page/component/auth/verify_code_input';
import { BackgroundContainer } from '@/page/component/background_container';
import { EnhancedButton } from '@/page/component/enhanced_button';
import { TextController } from '@/page/component/text_controller';
import { showLoadingOverlay } from '@/page/dialog/loading_overlay';
import { showErrorMessage, showSuccessMessage } from '@/page/dialog/toast';
import { useCustomColors } from '@/page/theme/app_theme_provider';
import { APIServer } from '@/repo/api/api_server';
import type { SettingRepository } from '@/repo/data/setting_repository';
import { RouteErrorView } from '@/router/route_error_view';
import { parseRetrievePasswordQuery } from '@/router/routes';

import { AuthAppBar, leaveAuthScreen } from './auth_app_bar';
import { PHONE_REG_EXP } from './phone_format';

/**
 * Both limits are inclusive and are compared with the trimmed password, so 8 and 20 characters
 * pass while 7 and 21 are refused.
 */
export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 20;

/**
 * Narrowed to the two calls the form makes, so a replacement passed as a prop needs to implement
 * nothing else.
 */
export type ResetPasswordApi = Pick<APIServer, 'sendResetPasswordCode' | 'resetPasswordByCode'>;

export interface RetrievePasswordViewProps {
  /**
   * Null leaves the phone field empty at the start.
   */
  username: string | null;
  settingRepository: SettingRepository;
  api?: ResetPasswordApi;
  /** Leaves the screen after a reset. */
  close?: () => void;
  now?: () => number;
}

/** The route "/retrieve-password", with the number to prefill under "username". */
export function RetrievePasswordScreen() {
  const parsed = parseRetrievePasswordQuery(useLocalSearchParams());
  // Read before the early return below, because hooks must run in the same order on every render.
  const { settingRepository } = useAppServices();
  if (!parsed.ok) return <RouteErrorView error={parsed.error} />;
  return (
    <RetrievePasswordView username={parsed.value.username} settingRepository={settingRepository} />
  );
}

/** The first check of the phone field that fails, as its translation key; null when it is good. */
function phoneProblem(phone: string): string | null {
  // An empty number is tested first so that it gets its own message instead of the format one.
  if (phone === '') return 'setting.accountRequired';
  if (!PHONE_REG_EXP.test(phone)) return 'setting.accountFormatError';
  return null;
}

/** Sets a new password for a phone number, proven by an SMS code. */
export function RetrievePasswordView(props: RetrievePasswordViewProps) {
  const api = props.api ?? APIServer.instance;
  const close = props.close ?? leaveAuthScreen;
  const colors = useCustomColors();
  // The initialiser runs on the first render only, so a later change of the username prop does not
  // overwrite what the user has typed.
  const [phoneController] = useState(() => new TextController(props.username ?? ''));
  const [passwordController] = useState(() => new TextController());
  const [codeController] = useState(() => new TextController());
  const phoneText = useControllerText(phoneController);
  // A ref, since nothing drawn depends on the id and the submit must read the latest one. Empty
  // means that no code id has been received yet.
  const verifyCodeId = useRef('');
  const isMounted = useMounted();

  useEffect(() => {
    return () => {
      phoneController.dispose();
      passwordController.dispose();
      codeController.dispose();
    };
  }, [phoneController, passwordController, codeController]);

  const beforeSend = () => {
    // Shares its check with the submit, so both refuse the same numbers with the same message. The
    // result is true only when no problem was found.
    const problem = phoneProblem(phoneController.text.trim());
    if (problem) showErrorMessage(tr(problem));
    return problem === null;
  };

  const onResetSubmit = async () => {
    const phone = phoneController.text.trim();
    // Checked again here because the number can be edited after the code was requested.
    const problem = phoneProblem(phone);
    if (problem) return showErrorMessage(tr(problem));
    const password = passwordController.text.trim();
    // Surrounding spaces are already gone: seven characters and a trailing space count as 7 and
    // are refused.
    if (password.length < PASSWORD_MIN_LENGTH || password.length > PASSWORD_MAX_LENGTH) {
      return showErrorMessage(tr('setting.passwordFormatError'));
    }
    if (verifyCodeId.current === '') {
      return showErrorMessage(tr('setting.pleaseGetVerifyCodeFirst'));
    }
    const code = codeController.text.trim();
    if (code === '') return showErrorMessage(tr('setting.verifyCodeRequired'));
    if (code.length !== CODE_LENGTH) return showErrorMessage(tr('setting.verifyCodeFormatError'));
    const closeLoading = showLoadingOverlay({ text: tr('common.processingWait') });
    try {
      // The trimmed values that passed the checks are sent, not the raw field texts.
      await api.resetPasswordByCode(password, phone, code, verifyCodeId.current);
    } catch (error) {
      // The overlay has to be closed on this path too, as the return skips the closing call
      // further down.
      closeLoading();
      showErrorMessage(resolveError(error));
      return;
    }
    closeLoading();
    showSuccessMessage(tr('setting.passwordResetOK'));
    // The user may have left while the request ran; the success message still appears, but the
    // closing action is then skipped.
    if (isMounted()) close();
  };

  return (
    <View style={styles.page} testID="retrieve-password-screen">
      <AuthAppBar title={tr('setting.resetPassword')} />
      <BackgroundContainer settingRepository={props.settingRepository} useBackgroundImage={false}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <OutlinedField
            testID="reset-phone-field"
            value={phoneText}
            onChangeText={(text) => phoneController.setText(text)}
            label={tr('setting.account')}
            hint={tr('signin.accountInputTips')}
            focusedBorder={colors.accent}
            keyboardType="phone-pad"
          />
          <View style={styles.gap} />
          <PasswordField
            controller={passwordController}
            label={tr('setting.newPassword')}
            hint={tr('setting.passwordInputTips')}
          />
          <View style={styles.gap} />
          <VerifyCodeInput
            controller={codeController}
            compact={false}
            beforeSend={beforeSend}
            sendCode={() => api.sendResetPasswordCode(phoneController.text.trim())}
            onCodeId={(id) => {
              verifyCodeId.current = id;
            }}
            now={props.now}
          />
          <View style={styles.gap} />
          <EnhancedButton
            testID="reset-submit"
            text={tr('setting.resetPassword')}
            background={colors.accent}
            textColor="#FFFFFF"
            height={45}
            fontSize={18}
            radius={8}
            onTap={() => {
              // Request errors are handled inside the submit, so this catches only what is thrown
              // outside its try block and keeps the promise from being rejected unhandled.
              onResetSubmit().catch((error) =>
                Logger.instance.error('password reset failed', error),
              );
            }}
          />
        </ScrollView>
      </BackgroundContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { padding: 15 },
  gap: { height: 15 },
});
