/*
 * Serves the moment/daily path with the daily moment screen.
 */
import { MomentDailyScreen } from '@/page/character/moment_daily/moment_daily_screen';
import { routePage } from '@/router/route_page';

export default routePage(MomentDailyScreen);
