/*
 * Serves the commentbox path with the echo screen, through routePage.
 */
import { EchoScreen } from '@/page/character/echo/echo_screen';
import { routePage } from '@/router/route_page';

export default routePage(EchoScreen);
