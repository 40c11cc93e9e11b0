/*
 * Makes MomentDetailScreen a lazy route page, its import passing through withAppFonts before the
 * screen is picked.
 */
import { lazyScreen } from '@/page/component/lazy_screen';
import { withAppFonts } from '@/page/theme/app_fonts';
import { routePage } from '@/router/route_page';

export default routePage(
  lazyScreen(() =>
    withAppFonts(import('@/page/deferred_screens')).then((m) => m.MomentDetailScreen),
  ),
  ['notifyBloc'],
);
