/*
 * Serves the new-login path with the login screen, through routePage.
 */
import { LoginScreen } from '@/page/auth/login_screen';
import { routePage } from '@/router/route_page';

export default routePage(LoginScreen);
