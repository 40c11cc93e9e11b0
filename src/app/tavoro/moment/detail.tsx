/*
 * Serves the moment/detail path, naming notifyBloc for routePage.
 */
import { MomentDetailScreen } from '@/page/character/moment/moment_detail_screen';
import { routePage } from '@/router/route_page';

export default routePage(MomentDetailScreen, ['notifyBloc']);
