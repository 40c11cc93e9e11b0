/*
 * Warns about deleting the account and starts the deletion, with or without an SMS code. The
 * stored login type and the user's phone decide which form is shown, and the same answer picks the
 * action behind the button, so the two cannot disagree. The code field reports the id of the sent
 * code through a callback, and the typed text stays in a controller; both are handed over when the
 * button is pressed. The form check, loading overlay, messages and sign-out all happen in the
 * destroy actions.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppServices } from '@/app_services_context';
import { tr } from '@/lang/translate';
import { VerifyCodeInput } from '@/page/component/auth/verify_code_input';
import { BackgroundContainer } from '@/page/component/background_container';
import { Button } from '@/page/component/button';
import { ButtonSizes } from '@/page/component/button_size';
import { ColumnBlock } from '@/page/component/column_block';
import { TextController } from '@/page/component/text_controller';
import { useCustomColors } from '@/page/theme/app_theme_provider';
import { APIServer } from '@/repo/api/api_server';
import { SettingKeys } from '@/config/setting_keys';

import {
  type DestroyApi,
  type DestroyDeps,
  destroyWithoutCode,
  needsCode,
  submitDestroy,
} from './destroy_account_actions';
import { goToSignIn } from './go_to_sign_in';
import { useSignOut } from './use_sign_out';
import { SettingAppBar } from './setting_app_bar';

/**
 * Adds the sending of the code to the two deletion calls. The returned string is the code id that
 * has to accompany the typed code.
 */
export interface DestroyAccountApi extends DestroyApi {
  sendDestroyAccountSMSCode(): Promise<string>;
}

/**
 * An empty string stands for both no phone and no readable account, which is the form needsCode
 * compares against. The getter is read inside try because it may throw before the account is
 * known.
 */
function signedInPhone(): string {
  try {
    return APIServer.instance.userInfo?.phone ?? '';
  } catch {
    // The REST client has not read the account yet.
    return '';
  }
}

/** Deletes the signed-in account on the server, then signs out of the app. */
export function DestroyAccountScreen({ api }: { api?: DestroyAccountApi }) {
  const { settingRepository } = useAppServices();
  const signOut = useSignOut();
  const colors = useCustomColors();
  // The initializer function makes one controller for the life of the screen; building it in the
  // render body would lose the typed code on each render.
  const [codeController] = useState(() => new TextController(''));
  const [verifyCodeId, setVerifyCodeId] = useState('');
  // The effect does nothing on mount; its returned cleanup disposes of the controller when the
  // screen goes.
  useEffect(() => () => codeController.dispose(), [codeController]);

  const server: DestroyAccountApi = api ?? APIServer.instance;
  // The default of 2 is the type for which needsCode asks for a code whatever the phone, so an
  // account without a stored login type gets the stricter form.
  const loginType = settingRepository.intDefault(SettingKeys.loginType, 2);
  const phone = signedInPhone();
  // Login type 4 with an empty phone gives false and hides the code field; the same type with a
  // phone gives true.
  const withCode = needsCode(loginType, phone);

  const deps: DestroyDeps = {
    api: server,
    settings: settingRepository,
    signOut,
    goToSignIn,
  };

  // Both actions report failures as a toast and resolve to false, so their results are not needed
  // here. Without a sent code, verifyCodeId is still '' and submitDestroy stops before making a
  // request.
  const onPressed = () => {
    if (withCode) void submitDestroy(verifyCodeId, codeController.text, deps);
    else void destroyWithoutCode(deps);
  };

  return (
    <View
      style={[styles.page, { backgroundColor: colors.screenBackground }]}
      testID="destroy-screen"
    >
      <SettingAppBar title={tr('setting.account_destroy_title')} />
      <BackgroundContainer
        settingRepository={settingRepository}
        useBackgroundImage={false}
        maxWidth={800}
      >
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <View style={{ height: 32 }} />
          <Text style={[styles.heading, { color: colors.primaryText }]}>
            {tr('setting.account_destroy_warning')}
          </Text>
          <View style={{ height: 32 }} />
          <Text style={[styles.warning, { color: colors.primaryText }]}>
            {tr('setting.account_destroy_warning_content')}
          </Text>
          <View style={{ height: 24 }} />
          {withCode ? (
            <ColumnBlock>
              {[
                <VerifyCodeInput
                  key="code"
                  compact
                  controller={codeController}
                  beforeSend={() => true}
                  sendCode={() => server.sendDestroyAccountSMSCode()}
                  onCodeId={setVerifyCodeId}
                />,
              ]}
            </ColumnBlock>
          ) : null}
          <View style={{ height: 24 }} />
          <Button
            testID="destroy-button"
            text={tr('setting.account_destroy_button')}
            size={ButtonSizes.fullWidth}
            background={colors.danger}
            textColor="#FFFFFF"
            radius={32}
            onPressed={onPressed}
          />
        </ScrollView>
      </BackgroundContainer>
    </View>
  );
}

/**
 * React Native takes lineHeight as an absolute size, not a multiple, hence the product: 16 * 1.8
 * gives 28.8.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { marginHorizontal: 24, marginVertical: 12 },
  heading: { fontSize: 20, fontWeight: '500' },
  warning: { fontSize: 16, fontWeight: '300', lineHeight: 16 * 1.8 },
});
