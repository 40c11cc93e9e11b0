/*
 * Shows sign-in as one page that switches between a welcome step, a phone step and a code step.
 * The route component takes the settings from the app services and builds the navigation, then
 * hands both to a view whose other dependencies can be passed in as props. That view keeps no
 * state itself: one hook returns the step number, the field values and the handlers, and each step
 * gets the part it needs. A handler changes the flow, and the next render picks the step to show
 * from its number.
 */
import { useNavigation } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppServices } from '@/app_services_context';
import { AppBar, BackButton } from '@/page/component/app_bar';
import { APIServer } from '@/repo/api/api_server';
import type { SettingRepository } from '@/repo/data/setting_repository';

import { CodeStep } from './code_step';
import { routeNavigation, type FocusSource, type LoginNavigation } from './login_navigation';
import { PhoneStep } from './phone_step';
import { StepSwitcher } from './step_switcher';
import { useSignInFlow, type LoginApi, type SignInFlow } from './use_sign_in_flow';
import { WelcomeStep } from './welcome_step';

export type { LoginApi } from './use_sign_in_flow';
export type { LoginNavigation } from './login_navigation';

export interface LoginScreenViewProps {
  settingRepository: Pick<SettingRepository, 'boolDefault' | 'set'>;
  api?: LoginApi;
  navigation?: LoginNavigation;
  /** Whether the privacy consent is asked for; Android only by default. */
  asksConsent?: boolean;
  initSdk?: () => Promise<void>;
  exitApp?: () => void;
  now?: () => number;
}

/** The route "/new-login". */
export function LoginScreen() {
  const { settingRepository } = useAppServices();
  // The double cast switches off type checking here, so a mismatch with FocusSource would show up
  // only at run time.
  const screen = useNavigation() as unknown as FocusSource;
  // Kept while the navigation object is the same, so the flow is not handed a new one on each
  // render.
  const navigation = useMemo(() => routeNavigation(screen), [screen]);
  return <LoginScreenView settingRepository={settingRepository} navigation={navigation} />;
}

/** Sign-in and sign-up by phone number and SMS code, with the privacy consent. */
export function LoginScreenView(props: LoginScreenViewProps) {
  // Only the API and the navigation get a default here; the other optional props are passed on as
  // undefined when left out.
  const flow = useSignInFlow({
    settings: props.settingRepository,
    api: props.api ?? APIServer.instance,
    navigation: props.navigation ?? routeNavigation(null),
    asksConsent: props.asksConsent,
    initSdk: props.initSdk,
    exitApp: props.exitApp,
    now: props.now,
  });
  // The back button exists on step 2 alone. The step key changes with the number, for example from
  // login-step-1 to login-step-2.
  return (
    <View style={styles.page} testID="login-screen">
      <AppBar
        leading={flow.step === 2 ? <BackButton testID="login-back" onPress={flow.goBack} /> : null}
      />
      <StepSwitcher stepKey={`login-step-${flow.step}`} backward={flow.slideBack}>
        {stepView(flow)}
      </StepSwitcher>
    </View>
  );
}

function stepView(flow: SignInFlow) {
  switch (flow.step) {
    case 0:
      return <WelcomeStep onContinue={flow.leaveWelcome} />;
    case 1:
      return (
        <PhoneStep
          phone={flow.phone.view}
          phoneInput={flow.phone.input}
          agreed={flow.agreed}
          onAgreedChanged={flow.setAgreed}
          onToggleAgreed={flow.toggleAgreed}
          onNext={flow.onNext}
        />
      );
    case 2:
      return (
        <CodeStep
          codeController={flow.codeController}
          codeInput={flow.codeInput}
          codeError={flow.codeError}
          count={flow.count}
          verifyCodeId={flow.verifyCodeId}
          onResend={flow.onResend}
          onSignIn={flow.onSignIn}
        />
      );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
