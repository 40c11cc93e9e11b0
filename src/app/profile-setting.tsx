/*
 * Serves the profile-setting path with its screen, through routePage.
 */
import { ProfileSettingScreen } from '@/page/auth/profile_setting/profile_setting_screen';
import { routePage } from '@/router/route_page';

export default routePage(ProfileSettingScreen);
