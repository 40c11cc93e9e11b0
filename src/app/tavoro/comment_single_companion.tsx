/*
 * Serves the comment_single_companion path with one companion's echo screen.
 */
import { SingleCompanionEchoScreen } from '@/page/character/echo/single_companion_echo_screen';
import { routePage } from '@/router/route_page';

export default routePage(SingleCompanionEchoScreen);
