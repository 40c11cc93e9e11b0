/*
 * Serves the user/destroy path with the account deletion screen.
 */
import { DestroyAccountScreen } from '@/page/setting/destroy_account_screen';
import { routePage } from '@/router/route_page';

export default routePage(DestroyAccountScreen);
