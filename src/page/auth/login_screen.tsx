/*
 * Signs a user in or up by phone number and SMS code, in up to three steps: welcome, phone and
 * code. A submitted number is checked locally, then looked up on the server, which decides between
 * sign-up and sign-in; the code request's answer supplies the id that the final submit sends with
 * the typed code. A successful answer is stored in the settings before the screen is left, with a
 * new user passing through the profile set-up first. Values that async handlers need at once are
 * kept in refs, and the state beside them drives the drawing.
 */
import { router, useNavigation } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useAppServices } from '@/app_services_context';
import { h, sp } from '@/figma/sizer_ext';
import { resolveError } from '@/helper/failure_texts';
import { Logger } from '@/helper/logger';
import { checkNetworkConnectivity } from '@/helper/network_check';
import { InitThirdPartSDK } from '@/init_sdk';
import { tr } from '@/lang/translate';
import { CodeCountdown } from '@/page/component/auth/code_countdown';
import { Button } from '@/page/component/button';
import { ButtonSizes } from '@/page/component/button_size';
import { CheckBoxOption } from '@/page/component/check_box_option';
import { TextController } from '@/page/component/text_controller';
import { UiUtils } from '@/page/component/ui_utils';
import { showLoadingOverlay } from '@/page/dialog/loading_overlay';
import { showErrorMessage } from '@/page/dialog/toast';
import { useCustomColors } from '@/page/theme/app_theme_provider';
import { analytics } from '@/platform/analytics';
import { APIServer } from '@/repo/api/api_server';
import { SettingKeys } from '@/config/setting_keys';
import type { SettingRepository } from '@/repo/data/setting_repository';
import { pushForReturn } from '@/router/navigation';
import { RoutePaths } from '@/router/routes';

import { asksPrivacyConsent } from './consent_platform';
import {
  formatPhoneInput,
  normalizePhone,
  PHONE_FIELD_MAX_LENGTH,
  PHONE_REG_EXP,
} from './phone_format';
import { showPrivacyDialog } from './privacy_dialog';
import { openPrivacyPolicy, openTermsPage } from '@/helper/public_pages';
import { SmsCodeCells } from './sms_code_cells';
import { StepSwitcher } from './step_switcher';
import { WelcomeButtonIcon, WelcomeSplash } from './welcome_pictures';

/**
 * Narrowed to the calls this screen makes, so a small object can take the place of the whole
 * server class.
 */
export type LoginApi = Pick<
  APIServer,
  'checkPhoneExists' | 'sendSigninOrSignupVerifyCode' | 'signInOrUp'
>;

export interface LoginNavigation {
  /** Replaces the current route. */
  replace(location: string): void;
  /** Pushes a route; resolves once it has been closed again. */
  pushForReturn(location: string): Promise<void>;
}

/**
 * addListener returns the function that removes the listener again.
 */
type FocusSource = { addListener(event: 'focus', listener: () => void): () => void };

/**
 * Navigation from this screen's own route: a pushed route counts as closed when this screen has
 * the focus again, which also covers the browser's back button.
 */
function routeNavigation(screen: FocusSource | null): LoginNavigation {
  return {
    replace: (location) => router.replace(location as never),
    pushForReturn: (location) => {
      // Without a screen there is no focus to watch, so the shared helper decides when the route
      // has closed.
      if (!screen) return pushForReturn(location);
      return new Promise((resolve) => {
        // Listens before pushing, so the return cannot be missed, and stops at the first focus, so
        // later visits to the screen leave nothing behind.
        const stop = screen.addListener('focus', () => {
          stop();
          resolve();
        });
        router.push(location as never);
      });
    },
  };
}

export interface LoginScreenViewProps {
  settingRepository: Pick<SettingRepository, 'boolDefault' | 'set'>;
  api?: LoginApi;
  navigation?: LoginNavigation;
  /** Whether the privacy consent is asked for; Android only by default. */
  asksConsent?: boolean;
  /**
   * Handed to the privacy dialog; InitThirdPartSDK.init is used when it is absent.
   */
  initSdk?: () => Promise<void>;
  exitApp?: () => void;
  /**
   * The clock of the countdown, read when the countdown is created on the first render; a later
   * change of this prop has no effect.
   */
  now?: () => number;
}

const PRIVACY_DIALOG_DELAY_MS = 1000;
const FOCUS_DELAY_MS = 500;
const CODE_LENGTH = 6;

/**
 * 0 is welcome, 1 the phone number and 2 the code. The value is also the index into the list of
 * views, so both must keep the same order.
 */
type Step = 0 | 1 | 2;

/** The route "/new-login". */
export function LoginScreen() {
  const { settingRepository } = useAppServices();
  const screen = useNavigation() as unknown as FocusSource;
  // Kept while the screen object stays the same, so the view does not get a new navigation prop on
  // each render.
  const navigation = useMemo(() => routeNavigation(screen), [screen]);
  return <LoginScreenView settingRepository={settingRepository} navigation={navigation} />;
}

/** Sign-in and sign-up by phone number and SMS code, with the privacy consent. */
export function LoginScreenView(props: LoginScreenViewProps) {
  const { settingRepository: settings } = props;
  const api = props.api ?? APIServer.instance;
  const navigation = props.navigation ?? routeNavigation(null);
  const colors = useCustomColors();

  // Read once, on the first render: nothing stored counts as true and opens the welcome step, a
  // stored 'false' goes straight to the phone step.
  const [step, setStep] = useState<Step>(() =>
    settings.boolDefault(SettingKeys.firstShowLogin, true) ? 0 : 1,
  );
  // The direction of the slide; each step change sets it together with the step, or the new view
  // would move the way the last one did.
  const [slideBack, setSlideBack] = useState(false);
  const [phoneController] = useState(() => new TextController());
  const [codeController] = useState(() => new TextController());
  const [phoneText, setPhoneText] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [phoneFocused, setPhoneFocused] = useState(false);
  const [countdown] = useState(() => new CodeCountdown(props.now));
  const [count, setCount] = useState(0);
  const [codeError, setCodeErrorState] = useState(false);
  const [verifyCodeId, setVerifyCodeIdState] = useState('');

  // Requests can answer after the screen has gone; state changes and toasts look here first.
  const mounted = useRef(true);
  // The number that passed the server check, without spaces. The code request and the sign-in use
  // it instead of the field's text, which may have been edited since.
  const phoneNumber = useRef('');
  const isSignUp = useRef(true);
  // A ref, because it must hold from the moment it is set; state would change only with the next
  // render and let a quick second tap through.
  const checking = useRef(false);
  // Mirrors verifyCodeId for the handlers. One that has been waiting on a request still sees the
  // state of the render it came from, while the ref gives the current id.
  const codeIdRef = useRef('');
  // Mirrors codeError for the controller listener, which is registered once and would otherwise
  // keep seeing the first value.
  const codeErrorRef = useRef(false);
  const previousPhoneLength = useRef(0);
  const phoneInput = useRef<TextInput | null>(null);
  const codeInput = useRef<TextInput | null>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The ref changes even after unmounting, the state only while there is something to draw.
  const setVerifyCodeId = (id: string) => {
    codeIdRef.current = id;
    if (mounted.current) setVerifyCodeIdState(id);
  };
  const setCodeError = useCallback((value: boolean) => {
    codeErrorRef.current = value;
    if (mounted.current) setCodeErrorState(value);
  }, []);

  // Creation and disposal.
  useEffect(() => {
    // The cleanup turns this off, so a rerun of the effect has to turn it on again.
    mounted.current = true;
    const stopCount = countdown.listen(setCount);
    const onCodeChanged = () => {
      const code = codeController.text;
      // Typing takes the error line away, but emptying the input while the line is up does not.
      // After a failed sign-in the text becomes '' and the line stays; the next '1' has length 1
      // and clears it.
      if (code.length < CODE_LENGTH && (!codeErrorRef.current || code !== '')) {
        setCodeError(false);
      }
    };
    codeController.addListener(onCodeChanged);
    return () => {
      mounted.current = false;
      stopCount();
      countdown.dispose();
      codeController.removeListener(onCodeChanged);
      if (focusTimer.current) clearTimeout(focusTimer.current);
    };
  }, [countdown, codeController, setCodeError]);

  // The consent, a second after the first frame.
  const asksConsent = props.asksConsent ?? asksPrivacyConsent();
  const { initSdk, exitApp } = props;
  useEffect(() => {
    // A missing value counts as true, so the consent is asked for until 'false' has been stored.
    if (!asksConsent || !settings.boolDefault(SettingKeys.showPrivacyDialog, true)) return;
    const timer = setTimeout(() => {
      showPrivacyDialog(settings, { initSdk: initSdk ?? (() => InitThirdPartSDK.init()), exitApp });
    }, PRIVACY_DIALOG_DELAY_MS);
    // Leaving within the first second cancels the dialog, which would otherwise open over another
    // page.
    return () => clearTimeout(timer);
    // Once per screen: the consent does not come back while it stays open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Gives the code input the focus or takes it away, one frame plus 500 ms later, so the slide
  // between steps is not disturbed by the keyboard.
  const showOrHideInputMethod = useCallback((show: boolean) => {
    // A timer already running is dropped, so the later request wins: the blur set on entering the
    // phone step gives way to the focus wanted by the code step.
    if (focusTimer.current) clearTimeout(focusTimer.current);
    requestAnimationFrame(() => {
      focusTimer.current = setTimeout(() => {
        if (show) codeInput.current?.focus();
        else codeInput.current?.blur();
      }, FOCUS_DELAY_MS);
    });
  }, []);

  useEffect(() => {
    // Covers each way into the phone step: opening on it, coming from the welcome step and going
    // back from the code.
    if (step === 1) showOrHideInputMethod(false);
  }, [step, showOrHideInputMethod]);

  // The code input is emptied once the error line is up.
  useEffect(() => {
    // The error ref is already true here, so the listener does not take this emptying for new
    // input and remove the line.
    if (codeError) codeController.setText('');
  }, [codeError, codeController]);

  const unfocusAll = () => {
    phoneInput.current?.blur();
    codeInput.current?.blur();
    Keyboard.dismiss();
  };

  const toast = (text: string) => {
    if (mounted.current) showErrorMessage(text);
  };

  const pendingPhoneCursor = useRef<number | null>(null);
  // Works on the whole text of the field. "1381" becomes "138 1", its length 5 is kept for the
  // next call, and the cursor is marked to go to 5. A following text of 4 characters is then known
  // to be shorter than the last.
  const onPhoneChanged = (text: string) => {
    const result = formatPhoneInput(text, previousPhoneLength.current);
    // Takes the length of the formatted text, since that is what the next edit starts from.
    previousPhoneLength.current = result.text.length;
    phoneController.setText(result.text);
    setPhoneText(result.text);
    if (result.changed) pendingPhoneCursor.current = result.text.length;
  };

  // The grouped text moves the cursor to its end right after it is drawn, before the next key
  // arrives: a later frame would let fast typing land in front of the inserted space.
  useLayoutEffect(() => {
    const end = pendingPhoneCursor.current;
    // Null means the formatter left the text alone, and the cursor stays where the user put it.
    if (end === null) return;
    pendingPhoneCursor.current = null;
    // Native inputs offer setSelection, while the browser's input element has setSelectionRange;
    // whichever exists is called.
    const input = phoneInput.current as
      (TextInput & { setSelectionRange?: (a: number, b: number) => void }) | null;
    if (input?.setSelection) input.setSelection(end, end);
    else input?.setSelectionRange?.(end, end);
  }, [phoneText]);

  // Shared by the phone step and the resend link, and sends to the number already stored in the
  // ref. Its promise ends once the request has been started, not when the SMS answer is there.
  const onSendSmsCode = async (): Promise<void> => {
    // Asks the countdown itself rather than the drawn count: at 42 the request is refused, at 0 or
    // below it goes out.
    if (countdown.value >= 1) {
      toast(tr('signin.smsCodeAlreadySendError'));
      return;
    }
    if (!(await checkNetworkConnectivity())) {
      toast(tr('common.networkError'));
      return;
    }
    // Started, not awaited: the step moves on while the SMS is on its way.
    api.sendSigninOrSignupVerifyCode(phoneNumber.current, isSignUp.current).then(
      (id) => {
        // The id goes first, because a running count without an id draws nothing.
        setVerifyCodeId(id);
        countdown.start();
      },
      (error: unknown) => {
        // A count of 0 brings up the resend link at once, and the empty id makes a sign-in ask for
        // a code before anything is sent.
        countdown.set(0);
        setVerifyCodeId('');
        countdown.cancel();
        toast(resolveError(error));
      },
    );
  };

  // Checks in a fixed order and shows only the first failure: network, empty number, format,
  // terms, then the server lookup. The step changes only after all of them have passed.
  const onSubmitPhoneNumber = async () => {
    unfocusAll();
    if (checking.current) return;
    // Held from here on, so a second tap during the connectivity test is refused as well.
    checking.current = true;
    // The finally block frees the lock on each early return as well; without it one refused number
    // would block the button for good.
    try {
      const number = normalizePhone(phoneController.text);
      if (!(await checkNetworkConnectivity())) return toast(tr('common.networkError'));
      if (number === '') return toast(tr('signin.accountRequired'));
      if (!PHONE_REG_EXP.test(number)) return toast(tr('signin.accountFormatError'));
      if (!agreed) return toast(tr('signin.pleaseReadAgreeProtocol'));
      // Counts a number that passed the local checks, whatever the server answers to the lookup.
      analytics.event('input_phone_num', { action: 1 });
      let exist: boolean;
      try {
        exist = (await api.checkPhoneExists(number)).exist;
      } catch (error) {
        return toast(resolveError(error));
      }
      // Both refs are set before the code request below, which reads them. A number the server
      // knows gives isSignUp false, an unknown one true.
      phoneNumber.current = number;
      isSignUp.current = !exist;
      // Waits for the connectivity test and the start of the request. An id still held from before
      // means no further request.
      if (codeIdRef.current === '') await onSendSmsCode();
      // The screen may have been left during the waits above.
      if (!mounted.current) return;
      setSlideBack(false);
      setStep(2);
      showOrHideInputMethod(true);
    } finally {
      checking.current = false;
    }
  };

  const nextPage = (isNewUser: boolean) => {
    // Not awaited: if this mark cannot be saved, the failure is logged and the user still moves
    // on.
    settings
      .set(SettingKeys.firstShowLogin, 'false')
      .catch((error) => Logger.instance.error('first sign-in mark not saved', error));
    if (!mounted.current) return;
    if (!isNewUser) {
      navigation.replace(RoutePaths.moments);
      return;
    }
    // The profile page is pushed on top of this screen, and the moments tab replaces the screen
    // only after that page has closed.
    navigation
      .pushForReturn(RoutePaths.profileSetting)
      .then(() => navigation.replace(RoutePaths.moments))
      .catch((error) => Logger.instance.error('profile set-up route failed', error));
  };

  // Refuses locally, in order, a missing code id, an empty code and a wrong length: "12345" has 5
  // characters instead of 6 and gives the format text. After that come the request, the storing of
  // the account and the way out.
  const onLoginSubmit = async () => {
    unfocusAll();
    // The id comes first: without it even a complete code could not be sent.
    if (codeIdRef.current === '') return toast(tr('signin.pleaseGetVerifyCodeFirst'));
    const code = codeController.text.trim();
    if (code === '') return toast(tr('signin.verifyCodeRequired'));
    if (code.length !== CODE_LENGTH) return toast(tr('signin.verifyCodeFormatError'));
    // Returns the function that takes the overlay down. Both outcomes of the request must call it,
    // or the screen stays covered.
    const closeLoading = showLoadingOverlay({ text: tr('common.processingWait') });
    analytics.event('user_login', { sms_login: 1, appleid_login: 0 });
    analytics.event('input_verifi_code', { action: 1 });
    let answer;
    try {
      answer = await api.signInOrUp(phoneNumber.current, code, codeIdRef.current);
    } catch (error) {
      closeLoading();
      toast(resolveError(error));
      // Shows the error line; the effect on this state then empties the code input for another
      // try.
      setCodeError(true);
      return;
    }
    closeLoading();
    try {
      // Written one after the other, so a failed write keeps the later ones from starting, and the
      // return in the catch block keeps the screen from being left.
      await settings.set(SettingKeys.apiToken, answer.token);
      await settings.set(SettingKeys.userInfo, JSON.stringify(answer.toJson()));
      await settings.set(SettingKeys.loginType, '2');
    } catch (error) {
      // Not signed in after all: say so instead of leaving with half the account stored.
      Logger.instance.error('sign-in not saved', error);
      return toast(resolveError(error));
    }
    nextPage(answer.isNewUser);
  };

  // Changes only the step and the slide. The number, the tick, the code id and the countdown stay
  // as they are.
  const goBack = () => {
    setSlideBack(true);
    setStep(1);
  };

  // Scaled while drawing: the design sizes are 0 until the scaling host has measured the screen.
  const titleStyle = [styles.title, { fontSize: sp(36), color: colors.primaryText }];
  const subtitleStyle = [styles.subtitle, { fontSize: sp(18), color: colors.secondaryText }];

  // The picture keeps its 295 to 234 shape at any scale: a scaled height of 117 gives a width of
  // 147.5.
  const welcome = (
    <ScrollView contentContainerStyle={styles.stepBody} testID="login-step-welcome">
      <Text style={titleStyle}>{tr('signin.welcome')}</Text>
      <View style={styles.gap12} />
      <Text style={subtitleStyle}>{tr('signin.welcomeSummary')}</Text>
      <View style={styles.grow} />
      <View style={styles.center}>
        <WelcomeSplash width={(295 * h(234)) / 234} height={h(234)} />
      </View>
      <View style={styles.grow} />
      <Button
        testID="login-welcome-button"
        text={tr('signin.welcomeButton')}
        size={ButtonSizes.fullWidth}
        icon={<WelcomeButtonIcon width={28} height={28} />}
        background={colors.accent}
        textColor={colors.primaryText}
        radius={32}
        onPressed={() => {
          // Set explicitly, because an earlier way back may have left the slide reversed.
          setSlideBack(false);
          setStep(1);
        }}
      />
      <View style={styles.bottomGap} />
    </ScrollView>
  );

  const link = { color: colors.accentText };
  // A tap on the sentence toggles the tick like the checkbox does, while the two links inside it
  // have their own handlers and open pages without changing the tick. With taps marked as handled,
  // the button works while the keyboard is up instead of the first tap merely closing it.
  const phone = (
    <ScrollView
      contentContainerStyle={styles.stepBody}
      keyboardShouldPersistTaps="handled"
      testID="login-step-phone"
    >
      <Text style={titleStyle}>{tr('signin.signinInputPhoneTips')}</Text>
      <View style={styles.gap48} />
      <TextInput
        ref={phoneInput}
        testID="login-phone-field"
        value={phoneText}
        onChangeText={onPhoneChanged}
        keyboardType="phone-pad"
        maxLength={PHONE_FIELD_MAX_LENGTH}
        multiline={false}
        numberOfLines={1}
        placeholder={` ${tr('signin.accountInputTips')}`}
        placeholderTextColor="#BDBDBD"
        selectionColor={colors.accent}
        cursorColor={colors.accent}
        underlineColorAndroid="transparent"
        onFocus={() => setPhoneFocused(true)}
        onBlur={() => setPhoneFocused(false)}
        style={[
          styles.phoneField,
          {
            color: colors.primaryText,
            borderBottomColor: phoneFocused ? colors.accent : '#D6D6D6',
          },
          Platform.OS === 'web' ? styles.noFocusRing : null,
        ]}
      />
      <View style={styles.gap24} />
      <View style={styles.termsRow} testID="login-terms">
        <CheckBoxOption
          testID="login-terms-checkbox"
          size={20}
          checked={agreed}
          checkedIcon="assets/icon/checkbox_checked.svg"
          uncheckedIcon="assets/icon/checkbox_unchecked.svg"
          label=""
          onChanged={setAgreed}
        />
        <Text style={[styles.termsText, { color: colors.secondaryText }]}>
          <Text onPress={() => setAgreed((a) => !a)} testID="login-read-and-agree">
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
      <View style={styles.grow} />
      <Button
        testID="login-next-button"
        text={tr('signin.signinNextStep')}
        size={ButtonSizes.fullWidth}
        background={colors.accent}
        textColor={colors.primaryText}
        radius={32}
        onPressed={() => {
          // The button does not wait for the promise, so an unexpected error has to be caught and
          // logged here.
          onSubmitPhoneNumber().catch((error) => Logger.instance.error('phone step failed', error));
        }}
      />
      <View style={styles.bottomGap} />
    </ScrollView>
  );

  // Stays null for a running count without an id. For example, 42 with an id draws "42 S", and 0
  // or less draws the resend link even when an id is held.
  let countdownView = null;
  if (count > 0 && verifyCodeId !== '') {
    countdownView = (
      <Text style={[styles.countdown, { color: colors.secondaryText }]} testID="login-countdown">
        {`${count} S`}
      </Text>
    );
  } else if (count < 1) {
    countdownView = (
      <Pressable
        testID="login-resend"
        accessibilityRole="button"
        onPress={() => {
          onSendSmsCode().catch((error) => Logger.instance.error('code request failed', error));
        }}
      >
        <Text style={[styles.resend, { color: colors.accentText }]}>{tr('signin.reSendSms')}</Text>
      </Pressable>
    );
  }

  // The error line and the 48-high gap take turns below the cells, so there is space under them
  // either way.
  const verify = (
    <ScrollView
      contentContainerStyle={styles.stepBody}
      keyboardShouldPersistTaps="handled"
      testID="login-step-code"
    >
      <View>
        <Text style={titleStyle}>{tr('signin.alreadySendSms')}</Text>
        <View style={styles.countdownBox}>{countdownView}</View>
      </View>
      <View style={styles.gap48} />
      <SmsCodeCells ref={codeInput} controller={codeController} />
      {codeError ? (
        <Text style={[styles.codeError, { color: colors.errorText }]} testID="login-code-error">
          {tr('signin.smsError')}
        </Text>
      ) : (
        <View style={styles.gap48} />
      )}
      <View style={styles.grow} />
      <Button
        testID="login-sign-in-button"
        text={tr('signin.signIn')}
        size={ButtonSizes.fullWidth}
        background={colors.accent}
        textColor={colors.primaryText}
        radius={36}
        onPressed={() => {
          onLoginSubmit().catch((error) => Logger.instance.error('sign-in failed', error));
        }}
      />
      <View style={styles.bottomGap} />
    </ScrollView>
  );

  // Indexed by step. The three trees are built on each render, but only the chosen one is handed
  // to the switcher.
  const views = [welcome, phone, verify];
  // The bar keeps its height of 56 when the back button is absent, so the content does not jump
  // between steps. The key built from the step tells the switcher that the view has changed.
  return (
    <View style={styles.page} testID="login-screen">
      <View style={styles.appBar}>
        {step === 2 ? (
          <Pressable
            testID="login-back"
            accessibilityRole="button"
            accessibilityLabel="back"
            style={styles.back}
            onPress={goBack}
          >
            {UiUtils.buildAppBarBackIcon()}
          </Pressable>
        ) : null}
      </View>
      <StepSwitcher stepKey={`login-step-${step}`} backward={slideBack}>
        {views[step]}
      </StepSwitcher>
    </View>
  );
}

/**
 * stepBody grows to at least the height of the scroll view, and the grow spacers take up what is
 * left, pushing the button to the bottom. Their minimum of 24 keeps a gap when the content is
 * taller than the screen and has to scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  stepBody: { flexGrow: 1, paddingHorizontal: 36 },
  title: { fontWeight: '200' },
  subtitle: { fontWeight: '200' },
  center: { alignItems: 'center' },
  grow: { flexGrow: 1, minHeight: 24 },
  gap12: { height: 12 },
  gap24: { height: 24 },
  gap48: { height: 48 },
  bottomGap: { height: 48 },
  phoneField: { fontSize: 24, borderBottomWidth: 1, paddingVertical: 8 },
  noFocusRing: { outlineStyle: 'none' } as object,
  termsRow: { flexDirection: 'row', alignItems: 'center' },
  termsText: { flex: 1, fontSize: 12 },
  countdownBox: { position: 'absolute', top: 12, right: 6 },
  countdown: { fontSize: 16 },
  resend: { fontSize: 16, fontWeight: '400' },
  codeError: { fontSize: 16, fontWeight: '400', textAlign: 'center', marginVertical: 16 },
});
