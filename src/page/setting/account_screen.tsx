/*
 * Shows the signed-in user's age and gender as two setting rows, both read from the account bloc's
 * state. Opening the page adds a load event to the bloc, and the rows appear once the state is a
 * loaded one that holds a user. A tap opens the matching profile step, after which
 * goToUpdateUserInfo adds another load event to the same bloc, so an edited value comes back
 * through the state and not as a result handed to this screen.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppServices } from '@/app_services_context';
import { AccountLoadEvent } from '@/bloc/account/account_event';
import { AccountLoaded } from '@/bloc/account/account_state';
import { useAppBloc } from '@/bloc/base/bloc_provider';
import { tr } from '@/lang/translate';
import { BackgroundContainer } from '@/page/component/background_container';
import { UiUtils } from '@/page/component/ui_utils';
import { useAfterFirstFrame } from '@/page/component/use_frame_timers';
import { useCustomColors } from '@/page/theme/app_theme_provider';

import { ageText, genderText } from './account_values';
import { goToUpdateUserInfo } from './go_to_update_user_info';
import { SettingAppBar } from './setting_app_bar';
import { buildLeadingIcon, buildTrailing } from './setting_rows';
import { useAccountView } from './use_account_view';

/** The signed-in user's age and gender, each opening its step of the profile set-up. */
export function AccountScreen() {
  const { settingRepository } = useAppServices();
  const accountBloc = useAppBloc('accountBloc');
  const colors = useCustomColors();
  const state = useAccountView(accountBloc);

  // Requests a load on opening, so the page does not depend on another screen having loaded the
  // account.
  useAfterFirstFrame(0, () => accountBloc.add(new AccountLoadEvent(true)));

  // Undefined both while the state is something other than AccountLoaded and when a loaded state
  // carries no user; in either case the app bar stands alone, without rows.
  const user = state instanceof AccountLoaded ? state.userInfo?.user : undefined;
  return (
    <View
      style={[styles.page, { backgroundColor: colors.screenBackground }]}
      testID="account-screen"
    >
      <SettingAppBar title="个人信息" />
      {user ? (
        <BackgroundContainer
          settingRepository={settingRepository}
          useBackgroundImage={false}
          maxWidth={800}
        >
          <ScrollView>
            {UiUtils.buildSettingsList(
              [
                {
                  tiles: [
                    {
                      testID: 'account-age',
                      title: tr('setting.account_age'),
                      leading: buildLeadingIcon('assets/profile/profile_leading_birthday.svg'),
                      trailing: buildTrailing(colors, ageText(user.birthday), 'account-age-value'),
                      // The promise can be dropped with void because goToUpdateUserInfo catches
                      // and logs its own failure. The age beside this row is a difference of
                      // calendar years: a birthday beginning with 1990 shows 35 throughout 2025.
                      onPress: () => void goToUpdateUserInfo('age', accountBloc),
                    },
                    {
                      testID: 'account-gender',
                      title: tr('setting.account_gender'),
                      leading: buildLeadingIcon('assets/profile/profile_leading_gender.svg'),
                      trailing: buildTrailing(
                        colors,
                        genderText(user.gender),
                        'account-gender-value',
                      ),
                      // The step name travels in the route's query, so it must be one of the
                      // ProfileStep values. In the value shown here, 0 reads as not set, 1 as male
                      // and other numbers as female.
                      onPress: () => void goToUpdateUserInfo('gender', accountBloc),
                    },
                  ],
                },
              ],
              colors,
            )}
          </ScrollView>
        </BackgroundContainer>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
