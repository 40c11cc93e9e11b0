import { router, useLocalSearchParams, useNavigation } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { AccountEvent } from '@/bloc/account/account_event';
import { AccountUpdateUserInfoEvent } from '@/bloc/account/account_event';
import { AccountUpdated, type AccountState } from '@/bloc/account/account_state';
import { useAppBloc } from '@/bloc/base/bloc_provider';
import { useBlocListener } from '@/bloc/base/use_bloc_listener';
import type { StateSource } from '@/bloc/base/bloc';
import { Logger } from '@/helper/logger';
import { PermissionHelper } from '@/helper/permissions/permission_helper';
import { useViewContext } from '@/helper/permissions/view_context';
import { LanguageText } from '@/lang/language_text';
import { tr } from '@/lang/translate';
import { SlideTransitionX } from '@/page/anim/slide_transition_x';
import { pickAvatar } from '@/page/avatar_selector/avatar_selector_result';
import { Button } from '@/page/component/button';
import { ButtonSizes } from '@/page/component/button_size';
import { appNavigator } from '@/page/component/navigation_back';
import { UiUtils } from '@/page/component/ui_utils';
import { showLoadingOverlay } from '@/page/dialog/loading_overlay';
import { showErrorMessage, showSuccessMessage } from '@/page/dialog/toast';
import { useCustomColors } from '@/page/theme/app_theme_provider';
import { APIServer } from '@/repo/api/api_server';
import type { User } from '@/repo/model/user';
import { RouteErrorView } from '@/router/route_error_view';
import { RoutePaths } from '@/router/routes';

import { FemaleGenderPicture, MaleGenderPicture } from './gender_pictures';
import {
  FIRST_YEAR,
  NICKNAME_MAX,
  initialBirthYear,
  nicknameValid,
  parseProfileSettingQuery,
  submitValues,
  wheelYears,
  type ProfileOptions,
} from './profile_options';
import { YearWheel } from './year_wheel';

export const STEP_SLIDE_MS = 300;
export const UPDATE_MAX_MS = 60_000;

type AccountSink = StateSource<AccountState> & { add(event: AccountEvent): void };

export interface ProfileSettingViewProps {
  options: readonly ProfileOptions[];
  user: User | null;
  accountBloc: AccountSink;
  /** Leaves the screen. */
  close?: () => void;
  /** Opens the avatar selector; resolves with the picture's path or null. */
  chooseAvatar?: () => Promise<string | null>;
  now?: () => Date;
}

function leave(): void {
  if (appNavigator.canGoBack()) appNavigator.back();
  else router.replace(RoutePaths.moments as never);
}

/** The route "/profile-setting": the sign-up steps, or the one step named in the query. */
export function ProfileSettingScreen() {
  const query = useLocalSearchParams();
  const accountBloc = useAppBloc('accountBloc');
  const parsed = useMemo(() => parseProfileSettingQuery(query), [query]);
  // The sign-up run has no user; a single step edits the signed-in one.
  const [user] = useState(() =>
    query.options === undefined ? null : (APIServer.instance.userInfo ?? null),
  );
  if (!parsed.ok) return <RouteErrorView error={parsed.error} />;
  return <ProfileSettingView options={parsed.value} user={user} accountBloc={accountBloc} />;
}

export function ProfileSettingView({
  options,
  user,
  accountBloc,
  close = leave,
  chooseAvatar = pickAvatar,
  now = () => new Date(),
}: ProfileSettingViewProps) {
  const colors = useCustomColors();
  const view = useViewContext();
  const navigation = useNavigation();
  const [years] = useState(() => wheelYears(now()));
  const [start] = useState(() => initialBirthYear(user, now()));

  const [currentIndex, setCurrentIndex] = useState(0);
  const [slideBack, setSlideBack] = useState(false);
  const [avatar, setAvatar] = useState(user?.avatar ?? '');
  const [name, setName] = useState('');
  const gender = useRef(0);
  const nickname = useRef(user?.nickname ?? '');
  const birthYear = useRef(start);
  const busy = useRef(false);
  const closeLoading = useRef<(() => void) | null>(null);
  const [enter] = useState(() => new Animated.Value(1));

  const step = options[currentIndex];
  const isLast = currentIndex >= options.length - 1;

  useEffect(() => {
    enter.setValue(0);
    const run = Animated.timing(enter, {
      toValue: 1,
      duration: STEP_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [currentIndex, enter]);

  // The system back closes the screen, except while an update is in flight.
  useEffect(() => {
    return navigation.addListener('beforeRemove', (e: { preventDefault(): void }) => {
      if (busy.current) e.preventDefault();
    });
  }, [navigation]);

  useEffect(() => () => closeLoading.current?.(), []);

  useBlocListener(accountBloc, (state) => {
    if (!(state instanceof AccountUpdated)) return;
    closeLoading.current?.();
    closeLoading.current = null;
    busy.current = false;
    if (state.success) {
      showSuccessMessage(tr('setting.profile_update_success'));
      close();
      return;
    }
    const msg = state.msg instanceof LanguageText ? state.msg.getText() : state.msg;
    showErrorMessage(msg !== '' ? msg : tr('setting.profile_update_failed'));
  });

  const submitProfile = () => {
    if (busy.current) return;
    busy.current = true;
    closeLoading.current = showLoadingOverlay({
      text: tr('setting.profile_setting_updating'),
      color: '#FFFFFF',
      size: 48,
      maxDurationMs: UPDATE_MAX_MS,
    });
    const values = submitValues(
      {
        gender: gender.current,
        nickname: nickname.current,
        avatar,
        birthYear: birthYear.current,
      },
      options,
      now(),
    );
    accountBloc.add(
      new AccountUpdateUserInfoEvent(
        values.gender,
        values.nickname,
        values.avatarPath,
        values.birthYear,
      ),
    );
  };

  const goToNextProfile = () => {
    if (currentIndex < options.length - 1) {
      setSlideBack(false);
      setCurrentIndex(currentIndex + 1);
    } else {
      submitProfile();
    }
  };

  const onBack = () => {
    if (busy.current) return;
    if (currentIndex < 1) {
      showErrorMessage(tr('signin.set_profile_required'));
      return;
    }
    setSlideBack(true);
    setCurrentIndex(currentIndex - 1);
  };

  const onAction = () => {
    if (step.kind === 'nickname') {
      nickname.current = name.trim();
      if (!nicknameValid(nickname.current)) {
        if (view.isShown()) showErrorMessage(tr('signin.nickNameRequired'));
        return;
      }
    }
    goToNextProfile();
  };

  const onAvatarTap = async () => {
    const granted = await PermissionHelper.requestPermission(view, 0);
    if (!granted || !view.isShown()) return;
    const path = await chooseAvatar();
    if (path) setAvatar(path);
  };

  const actionButton = (
    <Button
      testID="profile-action"
      text={tr(isLast ? 'setting.profile_setting_complete' : 'setting.profile_next_step')}
      size={ButtonSizes.fullWidth}
      background={colors.accent}
      textColor={colors.primaryText}
      radius={32}
      onPressed={onAction}
    />
  );

  const titles = {
    gender: 'setting.profile_select_gender',
    nickname: 'setting.profile_set_name',
    age: 'setting.profile_select_age',
    avatar: 'setting.profile_select_avatar',
  } as const;

  // A signed-in user changing the gender sees the current one (0 not set, 1 male, else female).
  const shownGender = !user?.gender ? 0 : user.gender === 1 ? 1 : 2;

  let content;
  if (step.kind === 'gender') {
    content = (
      <View style={styles.center}>
        {(
          [
            [1, 'profile-gender-male', MaleGenderPicture],
            [2, 'profile-gender-female', FemaleGenderPicture],
          ] as const
        ).map(([value, id, Picture], i) => (
          <Pressable
            key={id}
            testID={id}
            accessibilityRole="button"
            accessibilityState={{ selected: value === shownGender }}
            style={[
              styles.genderChoice,
              { borderColor: value === shownGender ? colors.accent : 'transparent' },
              i > 0 ? styles.genderGap : null,
            ]}
            onPress={() => {
              gender.current = value;
              goToNextProfile();
            }}
          >
            <Picture size={120} />
          </Pressable>
        ))}
      </View>
    );
  } else if (step.kind === 'nickname') {
    content = (
      <View style={styles.center}>
        <TextInput
          testID="profile-name-field"
          value={name}
          onChangeText={setName}
          maxLength={NICKNAME_MAX}
          autoComplete="name"
          textContentType="nickname"
          placeholder={` ${tr('setting.profile_set_name_hint')}`}
          placeholderTextColor={colors.mutedText}
          style={[styles.nameField, { color: colors.primaryText, borderColor: colors.divider }]}
        />
        <View style={styles.nameGap} />
        {actionButton}
      </View>
    );
  } else if (step.kind === 'age') {
    content = (
      <View style={styles.center}>
        <YearWheel
          years={years}
          initialIndex={Math.max(0, start - FIRST_YEAR)}
          onIndex={(index) => {
            birthYear.current = FIRST_YEAR + index;
          }}
          lineColor={colors.divider}
          textColor={colors.primaryText}
        />
        <View style={styles.gap36} />
        {actionButton}
      </View>
    );
  } else {
    content = (
      <View style={styles.center}>
        <Pressable
          testID="profile-avatar"
          accessibilityRole="button"
          onPress={() => {
            onAvatarTap().catch((error: unknown) =>
              Logger.instance.error('avatar choice failed', error),
            );
          }}
        >
          {UiUtils.buildAvatar(120, 60, avatar)}
        </Pressable>
        <Text style={[styles.avatarText, { color: colors.primaryText }]}>
          {tr(user?.avatar ? 'setting.profile_update_avatar' : 'setting.profile_set_avatar')}
        </Text>
        <View style={styles.gap36} />
        {actionButton}
      </View>
    );
  }

  return (
    <View
      style={[styles.page, { backgroundColor: colors.plainBackground }]}
      testID="profile-setting"
    >
      <View style={styles.bar}>
        <Pressable
          testID="profile-back"
          accessibilityRole="button"
          accessibilityLabel="back"
          style={styles.back}
          onPress={onBack}
        >
          {UiUtils.buildAppBarBackIcon()}
        </Pressable>
        {step.skippable ? (
          <Pressable testID="profile-skip" accessibilityRole="button" onPress={goToNextProfile}>
            <Text style={[styles.skip, { color: colors.accentText }]}>
              {tr('setting.profile_jump')}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.body}>
        <SlideTransitionX
          key={`step-${currentIndex}`}
          direction={slideBack ? 'right' : 'left'}
          animation={enter}
        >
          <View style={styles.step} testID={`profile-step-${step.kind}`}>
            <Text style={[styles.title, { color: colors.primaryText }]}>
              {tr(titles[step.kind])}
            </Text>
            <View style={styles.titleGap} />
            {content}
          </View>
        </SlideTransitionX>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 16,
  },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  skip: { fontSize: 18 },
  body: { flex: 1, overflow: 'hidden' },
  step: { paddingHorizontal: 36, minHeight: '100%' },
  title: { fontSize: 36, fontWeight: '200', marginTop: 42 },
  titleGap: { height: 48 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 48 },
  genderGap: { marginTop: 36 },
  genderChoice: { borderWidth: 3, borderRadius: 66, padding: 3 },
  nameField: {
    alignSelf: 'stretch',
    fontSize: 24,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  nameGap: { height: 100 },
  gap36: { height: 36 },
  avatarText: { fontSize: 16, fontWeight: '300', marginTop: 12 },
});
