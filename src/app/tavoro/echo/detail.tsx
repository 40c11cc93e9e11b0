/*
 * Serves the echo/detail path with the echo detail screen.
 */
import { EchoDetailScreen } from '@/page/character/echo/echo_detail_screen';
import { routePage } from '@/router/route_page';

export default routePage(EchoDetailScreen);
