import { useNavigation } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import type { AccountEvent } from '@/bloc/account/account_event';
import { AccountUpdateUserInfoEvent } from '@/bloc/account/account_event';
import { AccountUpdated, type AccountState } from '@/bloc/account/account_state';
import type { StateSource } from '@/bloc/base/bloc';
import { useBlocListener } from '@/bloc/base/use_bloc_listener';
import { Logger } from '@/helper/logger';
import { PermissionHelper } from '@/helper/permissions/permission_helper';
import { useViewContext } from '@/helper/permissions/view_context';
import { LanguageText } from '@/lang/language_text';
import { tr } from '@/lang/translate';
import { showLoadingOverlay } from '@/page/dialog/loading_overlay';
import { showErrorMessage, showSuccessMessage } from '@/page/dialog/toast';
import type { User } from '@/repo/model/user';

import {
  FIRST_YEAR,
  initialBirthYear,
  nicknameValid,
  submitValues,
  wheelYears,
  type ProfileOptions,
} from './profile_options';

/**
 * Upper limit for the loading overlay, 60 seconds.
 */
export const UPDATE_MAX_MS = 60_000;

export type AccountSink = StateSource<AccountState> & { add(event: AccountEvent): void };

export interface ProfileSettingFlowOptions {
  options: readonly ProfileOptions[];
  user: User | null;
  accountBloc: AccountSink;
  close: () => void;
  chooseAvatar: () => Promise<string | null>;
  now: () => Date;
}

/** The run through the steps, the choices made on them and the update sent at the end. */
export function useProfileSettingFlow({
  options,
  user,
  accountBloc,
  close,
  chooseAvatar,
  now,
}: ProfileSettingFlowOptions) {
  const view = useViewContext();
  const navigation = useNavigation();
  const [years] = useState(() => wheelYears(now()));
  const [start] = useState(() => initialBirthYear(user, now()));

  const [currentIndex, setCurrentIndex] = useState(0);
  const [slideBack, setSlideBack] = useState(false);
  const [avatar, setAvatar] = useState(user?.avatar ?? '');
  const [name, setName] = useState('');
  const nickname = useRef(user?.nickname ?? '');
  // The gender is read by the submit of a one-step run in the same tap that chose it.
  const gender = useRef(0);
  const [shownGender, setShownGender] = useState(0);
  const [birthYear, setBirthYear] = useState(start);
  // The age step passed by its skip action: no birth year is sent.
  const ageSkipped = useRef(false);
  const busy = useRef(false);
  const closeLoading = useRef<(() => void) | null>(null);

  const step = options[currentIndex];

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
    const answeredAge = options.some((o) => o.kind === 'age') && !ageSkipped.current;
    const values = submitValues(
      {
        gender: gender.current,
        nickname: nickname.current,
        avatar,
        birthYear: answeredAge ? birthYear : null,
      },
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

  const chooseNewAvatar = async () => {
    const granted = await PermissionHelper.requestPermission(view, 0);
    if (!granted || !view.isShown()) return;
    const path = await chooseAvatar();
    if (path) setAvatar(path);
  };

  return {
    step,
    currentIndex,
    isLast: currentIndex >= options.length - 1,
    slideBack,
    years,
    /** The chosen gender, 0 before a choice; shown again when the user steps back to it. */
    gender: shownGender,
    /**
     * Where the wheel opens: the year turned to last, so back and forward keep it; at first the
     * given user's birth year, or 18 years ago.
     */
    wheelStart: Math.max(0, birthYear - FIRST_YEAR),
    avatar,
    name,
    setName,
    /** The app bar's back: the first step can't be left backwards. */
    onBack: () => {
      if (busy.current) return;
      if (currentIndex < 1) {
        showErrorMessage(tr('signin.set_profile_required'));
        return;
      }
      setSlideBack(true);
      setCurrentIndex(currentIndex - 1);
    },
    onSkip: () => {
      if (step.kind === 'age') ageSkipped.current = true;
      goToNextProfile();
    },
    /** The step's action button; the nickname step checks the name first. */
    onAction: () => {
      if (step.kind === 'age') ageSkipped.current = false;
      if (step.kind === 'nickname') {
        nickname.current = name.trim();
        if (!nicknameValid(nickname.current)) {
          if (view.isShown()) showErrorMessage(tr('signin.nickNameRequired'));
          return;
        }
      }
      goToNextProfile();
    },
    onGender: (value: 1 | 2) => {
      gender.current = value;
      setShownGender(value);
      goToNextProfile();
    },
    onYearIndex: (index: number) => setBirthYear(FIRST_YEAR + index),
    onAvatarTap: () => {
      chooseNewAvatar().catch((error: unknown) =>
        Logger.instance.error('avatar choice failed', error),
      );
    },
  };
}

export type ProfileSettingFlow = ReturnType<typeof useProfileSettingFlow>;
