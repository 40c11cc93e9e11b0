/*
 * Serves the setting path with the settings screen, through routePage.
 */
import { SettingScreen } from '@/page/setting/setting_screen';
import { routePage } from '@/router/route_page';

export default routePage(SettingScreen);
