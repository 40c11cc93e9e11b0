/*
 * Wraps SettingScreen as a route page, importing its module lazily.
 */
import { lazyScreen } from '@/page/component/lazy_screen';
import { routePage } from '@/router/route_page';

export default routePage(
  lazyScreen(() => import('@/page/deferred_screens').then((m) => m.SettingScreen)),
);
