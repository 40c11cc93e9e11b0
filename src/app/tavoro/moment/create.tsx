/*
 * Serves the moment/create path, naming notifyBloc for routePage.
 */
import { MomentCreateScreen } from '@/page/character/moment_create/moment_create_screen';
import { routePage } from '@/router/route_page';

export default routePage(MomentCreateScreen, ['notifyBloc']);
