import { router } from 'expo-router';

import { RoutePaths } from '@/router/routes';

/** Back to the screen below; to the moments tab when the page was opened on its own. */
export function leaveScreen(): void {
  if (router.canGoBack()) router.back();
  else router.replace(RoutePaths.moments as never);
}
