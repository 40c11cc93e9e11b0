import { lazyScreen } from '@/page/component/lazy_screen';
import { withAppFonts } from '@/page/theme/app_fonts';

/**
 * The main tab page with the number font it draws, fetched with its route, or as soon as
 * start-up knows that it opens there.
 */
export const LazyTavoroPage = lazyScreen(() =>
  withAppFonts(import('@/page/deferred_screens')).then((screens) => screens.TavoroPage),
);
