import type { ComponentType } from 'react';

import { RouteNotFoundView } from '@/router/route_error_view';

// Only exports built for the browser tests carry this page; elsewhere the path is unknown.
const Page: ComponentType =
  process.env.EXPO_PUBLIC_TEST_PAGES === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- left out of other builds
      require('@/page/dev/db_check_page').default
    : RouteNotFoundView;

export default Page;
