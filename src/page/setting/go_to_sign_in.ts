import { router } from 'expo-router';

import { RoutePaths } from '@/router/routes';

/** The sign-in route in place of the whole stack, so back cannot return to the old account. */
export function goToSignIn(): void {
  try {
    if (router.canDismiss()) router.dismissAll();
  } catch {
    // No stack to dismiss (a page opened on its own).
  }
  router.replace(RoutePaths.newLogin as never);
}
