/*
 * Serves the about path with the about screen, through routePage.
 */
import { AboutScreen } from '@/page/setting/about_screen';
import { routePage } from '@/router/route_page';

export default routePage(AboutScreen);
