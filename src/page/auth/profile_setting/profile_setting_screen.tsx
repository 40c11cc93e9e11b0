/*
 * Runs the profile steps one after another, either the whole sign-up series or a single step named
 * in the route query. The route component parses the query and shows an error view if it is
 * refused; otherwise it passes the steps, the user and the account bloc to the view. There a hook
 * holds the current step, the values entered and the handlers, and the view draws the bar, the
 * title and the content for that step. Leaving, picking an avatar and the clock are props with
 * defaults, so they can be replaced.
 */
import { goBackOrHome } from '@/router/navigation';
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppBloc } from '@/bloc/base/bloc_provider';
import { tr } from '@/lang/translate';
import { SlideTransitionX } from '@/page/anim/slide_transition_x';
import { pickAvatar } from '@/page/avatar_selector/avatar_selector_result';
import { useCustomColors } from '@/page/theme/app_theme_provider';
import { APIServer } from '@/repo/api/api_server';
import type { User } from '@/repo/model/user';
import { RouteErrorView } from '@/router/route_error_view';

import { AgeStep } from './age_step';
import { AvatarStep } from './avatar_step';
import { GenderStep } from './gender_step';
import { NicknameStep } from './nickname_step';
import { ProfileActionButton } from './profile_action_button';
import { ProfileAppBar } from './profile_app_bar';
import { parseProfileSettingQuery, type ProfileOptions } from './profile_options';
import {
  useProfileSettingFlow,
  type AccountSink,
  type ProfileSettingFlow,
} from './use_profile_setting_flow';
import { useStepEnter } from './use_step_enter';

export interface ProfileSettingViewProps {
  options: readonly ProfileOptions[];
  user: User | null;
  accountBloc: AccountSink;
  /** Leaves the screen. */
  close?: () => void;
  /** Opens the avatar selector; resolves with the picture's path or null. */
  chooseAvatar?: () => Promise<string | null>;
  /**
   * The clock behind the default birth year; a fixed one makes that year predictable.
   */
  now?: () => Date;
}

function leave(): void {
  goBackOrHome();
}

/** The route "/profile-setting": the sign-up steps, or the one step named in the query. */
export function ProfileSettingScreen() {
  const query = useLocalSearchParams();
  const accountBloc = useAppBloc('accountBloc');
  // Each parse builds a new list, so the memo keeps the same steps across renders while the query
  // object is unchanged.
  const parsed = useMemo(() => parseProfileSettingQuery(query), [query]);
  // The sign-up run has no user; a single step edits the signed-in one.
  const [user] = useState(() =>
    query.options === undefined ? null : (APIServer.instance.userInfo ?? null),
  );
  // Reached for an unknown step name, or a skippable value other than true or false. It must stay
  // below the hooks, which have to run on each render.
  if (!parsed.ok) return <RouteErrorView error={parsed.error} />;
  return <ProfileSettingView options={parsed.value} user={user} accountBloc={accountBloc} />;
}

/**
 * Translation keys, not texts: they are looked up while drawing. A new kind of step needs an entry
 * here and a case in stepContent.
 */
const TITLES = {
  gender: 'setting.profile_select_gender',
  nickname: 'setting.profile_set_name',
  age: 'setting.profile_select_age',
  avatar: 'setting.profile_select_avatar',
} as const;

export function ProfileSettingView({
  options,
  user,
  accountBloc,
  close = leave,
  chooseAvatar = pickAvatar,
  now = () => new Date(),
}: ProfileSettingViewProps) {
  const colors = useCustomColors();
  // Everything that changes during a run comes from this hook; the user is used below only to show
  // the gender and avatar already stored.
  const flow = useProfileSettingFlow({ options, user, accountBloc, close, chooseAvatar, now });
  const enter = useStepEnter(flow.currentIndex);
  // The key holds the step index, so each move mounts the content afresh. State kept inside a
  // step, such as the wheel's opening position, starts over, and what must survive has to live in
  // the flow. Going back slides the other way.
  return (
    <View
      style={[styles.page, { backgroundColor: colors.plainBackground }]}
      testID="profile-setting"
    >
      <ProfileAppBar skippable={flow.step.skippable} onBack={flow.onBack} onSkip={flow.onSkip} />
      <View style={styles.body}>
        <SlideTransitionX
          key={`step-${flow.currentIndex}`}
          direction={flow.slideBack ? 'right' : 'left'}
          animation={enter}
        >
          <View style={styles.step} testID={`profile-step-${flow.step.kind}`}>
            <Text style={[styles.title, { color: colors.primaryText }]}>
              {tr(TITLES[flow.step.kind])}
            </Text>
            <View style={styles.titleGap} />
            {stepContent(flow, user)}
          </View>
        </SlideTransitionX>
      </View>
    </View>
  );
}

/**
 * The shared action button goes to three of the kinds. The gender step gets none, because a tap on
 * a picture already moves on.
 */
function stepContent(flow: ProfileSettingFlow, user: User | null) {
  const action = <ProfileActionButton isLast={flow.isLast} onPress={flow.onAction} />;
  switch (flow.step.kind) {
    case 'gender':
      // Both values are passed because the choice made in this run wins over the stored one;
      // without a user the second is undefined and neither picture is marked.
      return <GenderStep chosen={flow.gender} userGender={user?.gender} onChoose={flow.onGender} />;
    case 'nickname':
      return <NicknameStep name={flow.name} onChangeName={flow.setName} action={action} />;
    case 'age':
      return (
        <AgeStep
          years={flow.years}
          initialIndex={flow.wheelStart}
          onIndex={flow.onYearIndex}
          action={action}
        />
      );
    // Whether the line offers to change or to set an avatar depends on the stored user, not on a
    // picture just chosen, so the wording stays the same after picking one.
    case 'avatar':
      return (
        <AvatarStep
          avatar={flow.avatar}
          hasAvatar={!!user?.avatar}
          onTap={flow.onAvatarTap}
          action={action}
        />
      );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
  step: { paddingHorizontal: 36, minHeight: '100%' },
  title: { fontSize: 36, fontWeight: '200', marginTop: 42 },
  titleGap: { height: 48 },
});
