/*
 * Serves the profile path with the account screen, through routePage.
 */
import { AccountScreen } from '@/page/setting/account_screen';
import { routePage } from '@/router/route_page';

export default routePage(AccountScreen);
