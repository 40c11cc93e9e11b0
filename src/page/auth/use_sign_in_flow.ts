import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { accountSession } from '@/bloc/account/account_session';
import { resolveError } from '@/helper/failure_texts';
import { Logger } from '@/helper/logger';
import { checkNetworkConnectivity } from '@/helper/network_check';
import { tr } from '@/lang/translate';
import { CodeCountdown } from '@/page/component/auth/code_countdown';
import { TextController } from '@/page/component/text_controller';
import { afterFrame } from '@/page/component/use_frame_timers';
import { showLoadingOverlay } from '@/page/dialog/loading_overlay';
import { showErrorMessage } from '@/page/dialog/toast';
import { analytics } from '@/platform/analytics';
import type { APIServer } from '@/repo/api/api_server';
import { SettingKeys } from '@/config/setting_keys';
import { useMounted } from '@/helper/use_mounted';
import type { SettingRepository } from '@/repo/data/setting_repository';
import { RoutePaths } from '@/router/routes';

import { asksPrivacyConsent } from './consent_platform';
import type { LoginNavigation } from './login_navigation';
import { normalizePhone, PHONE_REG_EXP } from './phone_format';
import { usePhoneField } from './use_phone_field';
import { usePrivacyConsent } from './use_privacy_consent';

/**
 * Narrowed to the calls used here, so any object with these three methods will do.
 */
export type LoginApi = Pick<
  APIServer,
  'checkPhoneExists' | 'sendSigninOrSignupVerifyCode' | 'signInOrUp'
>;

/** 0 welcome, 1 phone number, 2 SMS code. */
export type SignInStep = 0 | 1 | 2;

export interface SignInFlowOptions {
  settings: Pick<SettingRepository, 'boolDefault' | 'set'>;
  api: LoginApi;
  navigation: LoginNavigation;
  /** Whether the privacy consent is asked for; Android only by default. */
  asksConsent?: boolean;
  initSdk?: () => Promise<void>;
  exitApp?: () => void;
  now?: () => number;
  /** Begun once the account is stored; the process's own session unless a test passes one. */
  session?: { begin(): void };
}

const FOCUS_DELAY_MS = 500;
const CODE_LENGTH = 6;

/** The steps of the sign-in, the code request and its countdown, and the server calls. */
export function useSignInFlow(options: SignInFlowOptions) {
  const { settings, api, navigation } = options;

  const [step, setStep] = useState<SignInStep>(() =>
    settings.boolDefault(SettingKeys.firstShowLogin, true) ? 0 : 1,
  );
  const [slideBack, setSlideBack] = useState(false);
  const phone = usePhoneField();
  const [codeController] = useState(() => new TextController());
  const [agreed, setAgreed] = useState(false);
  const [countdown] = useState(() => new CodeCountdown(options.now));
  const [count, setCount] = useState(0);
  const [codeError, setCodeErrorState] = useState(false);
  const [verifyCodeId, setVerifyCodeIdState] = useState('');

  const isMounted = useMounted();
  const phoneNumber = useRef('');
  const isSignUp = useRef(true);
  const checking = useRef(false);
  const requestingCode = useRef(false);
  // Read by callbacks that outlive the render they started in.
  const codeIdRef = useRef('');
  const codeErrorRef = useRef(false);
  const codeInput = useRef<TextInput | null>(null);
  const cancelFocus = useRef<(() => void) | null>(null);

  const setVerifyCodeId = (id: string) => {
    codeIdRef.current = id;
    if (isMounted()) setVerifyCodeIdState(id);
  };
  const setCodeError = useCallback(
    (value: boolean) => {
      codeErrorRef.current = value;
      if (isMounted()) setCodeErrorState(value);
    },
    [isMounted],
  );

  // Creation and disposal.
  useEffect(() => {
    const stopCount = countdown.listen(setCount);
    const onCodeChanged = () => {
      const code = codeController.text;
      if (code.length < CODE_LENGTH && (!codeErrorRef.current || code !== '')) {
        setCodeError(false);
      }
    };
    codeController.addListener(onCodeChanged);
    return () => {
      stopCount();
      countdown.dispose();
      codeController.removeListener(onCodeChanged);
      cancelFocus.current?.();
    };
  }, [countdown, codeController, setCodeError]);

  usePrivacyConsent({
    settings,
    asksConsent: options.asksConsent ?? asksPrivacyConsent(),
    initSdk: options.initSdk,
    exitApp: options.exitApp,
  });

  const showOrHideInputMethod = useCallback((show: boolean) => {
    cancelFocus.current?.();
    cancelFocus.current = afterFrame(FOCUS_DELAY_MS, () => {
      if (show) codeInput.current?.focus();
      else codeInput.current?.blur();
    });
  }, []);

  useEffect(() => {
    if (step === 1) showOrHideInputMethod(false);
  }, [step, showOrHideInputMethod]);

  // The code input is emptied once the error line is up.
  useEffect(() => {
    if (codeError) codeController.setText('');
  }, [codeError, codeController]);

  const unfocusAll = () => {
    phone.input.current?.blur();
    codeInput.current?.blur();
    Keyboard.dismiss();
  };

  const toast = (text: string) => {
    if (isMounted()) showErrorMessage(text);
  };

  const sendSmsCode = async (): Promise<void> => {
    if (countdown.value >= 1) {
      toast(tr('signin.smsCodeAlreadySendError'));
      return;
    }
    // One request at a time: a second code would void the first, and the first to arrive
    // would then be refused.
    if (requestingCode.current) return;
    requestingCode.current = true;
    if (!(await checkNetworkConnectivity())) {
      requestingCode.current = false;
      toast(tr('common.networkError'));
      return;
    }
    // Started, not awaited: the step moves on while the SMS is on its way.
    api
      .sendSigninOrSignupVerifyCode(phoneNumber.current, isSignUp.current)
      .then(
        (id) => {
          setVerifyCodeId(id);
          countdown.start();
        },
        (error: unknown) => {
          countdown.set(0);
          setVerifyCodeId('');
          countdown.cancel();
          toast(resolveError(error));
        },
      )
      .finally(() => {
        requestingCode.current = false;
      })
      .catch((error: unknown) => Logger.instance.error('code answer not handled', error));
  };

  const submitPhoneNumber = async () => {
    unfocusAll();
    if (checking.current) return;
    // Held from here on, so a second tap during the connectivity test is refused as well.
    checking.current = true;
    try {
      const number = normalizePhone(phone.controller.text);
      if (!(await checkNetworkConnectivity())) return toast(tr('common.networkError'));
      if (number === '') return toast(tr('signin.accountRequired'));
      if (!PHONE_REG_EXP.test(number)) return toast(tr('signin.accountFormatError'));
      if (!agreed) return toast(tr('signin.pleaseReadAgreeProtocol'));
      analytics.event('input_phone_num', { action: 1 });
      let exist: boolean;
      try {
        exist = (await api.checkPhoneExists(number)).exist;
      } catch (error) {
        return toast(resolveError(error));
      }
      phoneNumber.current = number;
      isSignUp.current = !exist;
      if (codeIdRef.current === '') await sendSmsCode();
      if (!isMounted()) return;
      setSlideBack(false);
      setStep(2);
      showOrHideInputMethod(true);
    } finally {
      checking.current = false;
    }
  };

  const nextPage = (isNewUser: boolean) => {
    settings
      .set(SettingKeys.firstShowLogin, 'false')
      .catch((error) => Logger.instance.error('first sign-in mark not saved', error));
    if (!isMounted()) return;
    if (!isNewUser) {
      navigation.replace(RoutePaths.moments);
      return;
    }
    navigation
      .pushForReturn(RoutePaths.profileSetting)
      .then(() => navigation.replace(RoutePaths.moments))
      .catch((error) => Logger.instance.error('profile set-up route failed', error));
  };

  const submitCode = async () => {
    unfocusAll();
    if (codeIdRef.current === '') return toast(tr('signin.pleaseGetVerifyCodeFirst'));
    const code = codeController.text.trim();
    if (code === '') return toast(tr('signin.verifyCodeRequired'));
    if (code.length !== CODE_LENGTH) return toast(tr('signin.verifyCodeFormatError'));
    const closeLoading = showLoadingOverlay({ text: tr('common.processingWait') });
    analytics.event('user_login', { sms_login: 1, appleid_login: 0 });
    analytics.event('input_verifi_code', { action: 1 });
    let answer;
    try {
      answer = await api.signInOrUp(phoneNumber.current, code, codeIdRef.current);
    } catch (error) {
      closeLoading();
      toast(resolveError(error));
      setCodeError(true);
      // The next digits typed go into the code boxes, not to the button tapped last.
      codeInput.current?.focus();
      return;
    }
    closeLoading();
    try {
      await settings.set(SettingKeys.apiToken, answer.token);
      await settings.set(SettingKeys.userInfo, JSON.stringify(answer.toJson()));
      await settings.set(SettingKeys.loginType, '2');
    } catch (error) {
      // Not signed in after all: say so instead of leaving with half the account stored.
      Logger.instance.error('sign-in not saved', error);
      return toast(resolveError(error));
    }
    // From here the chat, the pushes and the account's other work are this account's.
    (options.session ?? accountSession).begin();
    nextPage(answer.isNewUser);
  };

  return {
    step,
    slideBack,
    phone,
    agreed,
    setAgreed,
    toggleAgreed: () => setAgreed((a) => !a),
    codeController,
    codeInput,
    count,
    verifyCodeId,
    codeError,
    /** The welcome step's button. */
    leaveWelcome: () => {
      setSlideBack(false);
      setStep(1);
    },
    /** The app bar's back on the code step; the code id and the countdown stay. */
    goBack: () => {
      setSlideBack(true);
      setStep(1);
    },
    onNext: () => {
      submitPhoneNumber().catch((error) => Logger.instance.error('phone step failed', error));
    },
    onResend: () => {
      sendSmsCode().catch((error) => Logger.instance.error('code request failed', error));
    },
    onSignIn: () => {
      submitCode().catch((error) => Logger.instance.error('sign-in failed', error));
    },
  };
}

export type SignInFlow = ReturnType<typeof useSignInFlow>;
