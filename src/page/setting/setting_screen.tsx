/*
 * Draws the settings page from the account bloc's state and turns taps into bloc events, dialogs
 * or navigation. On mount it asks for the account; useAccountView lets through only states that
 * describe the account, while a separate listener also sees the results of updates. A new nickname
 * is drawn at once as a pending name, which that listener drops when a loaded account arrives or
 * the update fails. The account tiles come from accountTiles, a plain function of the state, the
 * colours and two callbacks.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppServices } from '@/app_services_context';
import { AccountLoadEvent, AccountUpdateUserInfoEvent } from '@/bloc/account/account_event';
import {
  AccountLoaded,
  AccountLoading,
  AccountUpdated,
  type AccountState,
} from '@/bloc/account/account_state';
import { useAppBloc } from '@/bloc/base/bloc_provider';
import { useBlocListener } from '@/bloc/base/use_bloc_listener';
import { Logger } from '@/helper/logger';
import { getLocale } from '@/lang/locales';
import { setTranslationLocale, tr } from '@/lang/translate';
import { BackgroundContainer } from '@/page/component/background_container';
import {
  SettingsList,
  type SettingsSection,
  type SettingsTile,
} from '@/page/component/settings_list';
import { UiUtils } from '@/page/component/ui_utils';
import { openConfirmDialog } from '@/page/dialog/open_confirm_dialog';
import { openTextFieldDialog } from '@/page/dialog/open_text_field_dialog';
import { showErrorMessage, showSuccessMessage } from '@/page/dialog/toast';
import { useCustomColors } from '@/page/theme/app_theme_provider';
import type { CustomColors } from '@/page/theme/custom_colors';
import { SettingKeys } from '@/config/setting_keys';
import { useMounted } from '@/helper/use_mounted';
import type { User } from '@/repo/model/user';
import { pushForReturn, pushLocation } from '@/router/navigation';
import { RoutePaths } from '@/router/routes';

import { goToSignIn } from './go_to_sign_in';
import { goToUpdateUserInfo } from './go_to_update_user_info';
import { openLanguageDialog } from './language_dialog';
import { checkNickname } from './nickname';
import { SettingAppBar } from './setting_app_bar';
import { buildLeadingIcon, buildTrailing, SettingIcon } from './setting_rows';
import { useAccountView } from './use_account_view';
import { useSignOut } from './use_sign_out';

/** A nickname shown before the server has confirmed it. */
interface PendingName {
  /**
   * The name counts only while this id matches the loaded user, so it can't appear under another
   * account.
   */
  userId: number;
  name: string;
}

/** The settings list: the account, cache, language, about, sign-out and account deletion. */
export function SettingScreen() {
  const { settingRepository, supportedLocales } = useAppServices();
  const accountBloc = useAppBloc('accountBloc');
  const signOut = useSignOut();
  const colors = useCustomColors();
  // Update results are filtered out here, so a rename leaves the last account on screen instead of
  // falling through to the sign-in tile.
  const state = useAccountView(accountBloc);
  const [pending, setPending] = useState<PendingName | null>(null);
  // Lets the bloc listener read the pending name of the last committed render without depending on
  // the closure it was created in.
  const pendingRef = useRef(pending);
  useEffect(() => {
    pendingRef.current = pending;
  }, [pending]);
  // Dialog callbacks can outlive the screen, so they ask this before showing an error or switching
  // the language.
  const isMounted = useMounted();

  useEffect(() => {
    accountBloc.add(new AccountLoadEvent(true));
  }, [accountBloc]);

  useBlocListener(accountBloc, (next) => {
    // Any loaded account ends the pending name; from then on that account's own displayName is
    // drawn.
    if (next instanceof AccountLoaded) setPending(null);
    // A failed update brings no fresh account: put the old name back and say why.
    if (next instanceof AccountUpdated && !next.success && pendingRef.current) {
      setPending(null);
      // With an empty message the old name comes back without a toast.
      const text = String(next.msg);
      if (text) showErrorMessage(text);
    }
  });

  // Null both while no account is loaded and when one is loaded without a user; either way the
  // avatar row is left out.
  const user = state instanceof AccountLoaded ? (state.userInfo?.user ?? null) : null;
  // With user 7 loaded, a pending name for 7 wins; a pending name for 8, or none, gives
  // displayName.
  const shownName =
    user && pending && pending.userId === user.id ? pending.name : (user?.displayName ?? '');

  const editName = (current: User) => {
    // The field starts from nickname, not from the displayName that the row draws. A name still
    // pending comes first, so a second edit continues from it.
    openTextFieldDialog(
      pending?.userId === current.id ? pending.name : current.nickname,
      tr('setting.setName_input'),
      (text) => {
        const name = checkNickname(text);
        if (name === null) {
          // The sheet stays with what was typed, so the name can be corrected.
          if (isMounted()) showErrorMessage(tr('signin.nickNameRequired'));
          return false;
        }
        setPending({ userId: current.id, name });
        // The event carries the gender too, so the current one is sent along unchanged with the
        // new name.
        accountBloc.add(new AccountUpdateUserInfoEvent(current.gender, name, '', ''));
        return true;
      },
      tr('setting.setName'),
    );
  };

  const clearCache = () => {
    openConfirmDialog(
      tr('setting.confirmClearCache'),
      async () => {
        // Awaited so that success is announced only after the clearing is done; a rejection skips
        // the toast.
        await accountBloc.clearResponseCache();
        showSuccessMessage(tr('setting.operateSuccess'));
      },
      { danger: true },
    );
  };

  const chooseLanguage = useCallback(() => {
    // The stored language is read on each tap, so the dialog starts from the setting as it is
    // then.
    openLanguageDialog({
      stored: settingRepository.stringDefault(SettingKeys.language, ''),
      supported: supportedLocales,
      colors,
      isMounted,
      choose: async (value) => {
        // Saving comes first, so the choice is kept even if the screen closes during the write. In
        // that case the running translation is left alone and false is returned; otherwise the
        // locale switches before true is returned.
        await settingRepository.set(SettingKeys.language, value);
        if (!isMounted()) return false;
        await setTranslationLocale(getLocale(value));
        return true;
      },
    });
  }, [settingRepository, supportedLocales, colors, isMounted]);

  const confirmSignOut = () => {
    openConfirmDialog(
      tr('setting.confirmSignOut'),
      async () => {
        // The route changes only after the sign-out has finished. If it rejects, goToSignIn is not
        // reached here, though useSignOut still closes its overlay.
        await signOut();
        goToSignIn();
      },
      { danger: true },
    );
  };

  const openPersonalInfo = () => {
    // The account is loaded again once the profile page returns, so that changes made there show
    // up in this list.
    pushForReturn(RoutePaths.profile).then(
      () => accountBloc.add(new AccountLoadEvent(true)),
      (error: unknown) => Logger.instance.error('personal information did not return', error),
    );
  };

  // Rebuilt on each render, so the titles come from tr() at that moment and the account tiles
  // follow the current state.
  const sections: SettingsSection[] = [
    {
      tiles: accountTiles(state, colors, {
        reload: () => accountBloc.add(new AccountLoadEvent(true)),
        openPersonalInfo,
      }),
    },
    {
      tiles: [
        {
          testID: 'setting-clear-cache',
          title: tr('setting.clearCache'),
          leading: buildLeadingIcon('assets/profile/profile_leading_cache.svg'),
          trailing: buildTrailing(colors),
          onPress: clearCache,
        },
        {
          testID: 'setting-language',
          title: tr('setting.language'),
          leading: buildLeadingIcon('assets/profile/profile_leading_person.svg'),
          trailing: buildTrailing(colors),
          onPress: chooseLanguage,
        },
        {
          testID: 'setting-about',
          title: tr('setting.about'),
          leading: buildLeadingIcon('assets/profile/profile_leading_about.svg'),
          trailing: buildTrailing(colors),
          // Nothing is reloaded after this page, so a plain push is enough, unlike the profile,
          // whose return is awaited.
          onPress: () => pushLocation(RoutePaths.about),
        },
      ],
    },
  ];

  // Only the avatar row depends on a user; the list, sign-out and account deletion are drawn in
  // every account state.
  return (
    <BackgroundContainer settingRepository={settingRepository} useBackgroundImage maxWidth={800}>
      <View
        style={[styles.page, { backgroundColor: colors.screenBackground }]}
        testID="setting-screen"
      >
        <SettingAppBar title={tr('setting.title')} />
        <ScrollView>
          {user ? (
            <View style={styles.avatarRow} testID="setting-avatar-row">
              <Pressable
                testID="setting-avatar"
                onPress={() => void goToUpdateUserInfo('avatar', accountBloc)}
              >
                {UiUtils.buildAvatar(56, 32, user.avatar)}
              </Pressable>
              <View style={{ width: 16 }} />
              <Text
                testID="setting-display-name"
                numberOfLines={2}
                ellipsizeMode="tail"
                style={[styles.name, { color: colors.primaryText }]}
              >
                {shownName}
              </Text>
              <Pressable
                testID="setting-edit-name"
                accessibilityRole="button"
                style={styles.edit}
                onPress={() => editName(user)}
              >
                <SettingIcon path="assets/profile/profile_setting_edit.svg" size={20} />
              </Pressable>
            </View>
          ) : null}
          <SettingsList sections={sections} colors={colors} />
          <Pressable testID="setting-sign-out" style={styles.signOut} onPress={confirmSignOut}>
            <Text style={[styles.signOutText, { color: colors.primaryText }]}>
              {tr('setting.exit_account')}
            </Text>
          </Pressable>
          <Pressable
            testID="setting-destroy"
            style={styles.destroy}
            onPress={() => pushLocation(RoutePaths.userDestroy)}
          >
            <Text style={[styles.destroyText, { color: colors.hintText }]}>
              {tr('setting.destroyAccount')}
            </Text>
          </Pressable>
        </ScrollView>
      </View>
    </BackgroundContainer>
  );
}

/** The account tiles for what the account container last said about the account. */
export function accountTiles(
  state: AccountState,
  colors: CustomColors,
  actions: { reload: () => void; openPersonalInfo: () => void },
): SettingsTile[] {
  // Loaded without a user differs from needing sign-in: the tile here looks much the same but asks
  // for the account again, while the one at the end opens the sign-in route. SessionEndWatcher
  // also treats this state as a lost session.
  if (state instanceof AccountLoaded) {
    const user = state.userInfo?.user;
    if (!user) {
      return [
        {
          testID: 'setting-sign-in',
          title: tr('setting.signIn'),
          trailing: buildTrailing(colors),
          onPress: actions.reload,
        },
      ];
    }
    // The phone tile has no onPress, so it only informs. A missing phone becomes an empty string,
    // which keeps the value's text element and gap in place.
    return [
      {
        testID: 'setting-phone',
        title: tr('setting.phone'),
        leading: buildLeadingIcon('assets/profile/profile_leading_phone.svg'),
        trailing: buildTrailing(colors, user.phone ?? '', 'setting-phone-value'),
      },
      {
        testID: 'setting-personal-info',
        title: tr('setting.personalInfo'),
        leading: buildLeadingIcon('assets/profile/profile_leading_person.svg'),
        trailing: buildTrailing(colors),
        onPress: actions.openPersonalInfo,
      },
    ];
  }
  // One tile without an action stands in for the account tiles during a load; the avatar row is
  // gone for that time too, since it needs AccountLoaded.
  if (state instanceof AccountLoading) {
    return [{ testID: 'setting-loading', title: tr('common.loading') }];
  }
  // From useAccountView only AccountInitial and AccountNeedSignIn get this far. An unfiltered
  // state such as AccountUpdated would land here as well and offer sign-in to a signed-in user, so
  // callers should pass the filtered one.
  return [
    {
      testID: 'setting-sign-in',
      title: tr('setting.signIn'),
      leading: buildLeadingIcon('assets/profile/profile_leading_person.svg'),
      trailing: buildTrailing(colors),
      onPress: goToSignIn,
    },
  ];
}

/**
 * The name is capped at 200 and may shrink, so the edit button stays beside it instead of being
 * pushed out by a long name.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  avatarRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginVertical: 16,
  },
  name: { fontSize: 20, fontWeight: '700', maxWidth: 200, flexShrink: 1 },
  edit: { padding: 6 },
  signOut: { marginTop: 12, marginBottom: 24, alignItems: 'center' },
  signOutText: { fontSize: 18, fontWeight: '500', textAlign: 'center' },
  destroy: { marginTop: 48, marginBottom: 24, alignItems: 'center' },
  destroyText: { fontSize: 13, fontWeight: '400', textAlign: 'center' },
});
