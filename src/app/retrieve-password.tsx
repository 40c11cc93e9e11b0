/*
 * Serves the retrieve-password path with its screen, through routePage.
 */
import { RetrievePasswordScreen } from '@/page/auth/retrieve_password_screen';
import { routePage } from '@/router/route_page';

export default routePage(RetrievePasswordScreen);
