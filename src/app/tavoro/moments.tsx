/*
 * Serves the moments path with TavoroPage, naming two blocs for routePage.
 */
import TavoroPage from '@/page/character/tavoro_page';
import { routePage } from '@/router/route_page';

export default routePage(TavoroPage, ['notifyBloc', 'companionTopicBloc']);
