import { usePathname } from 'expo-router';

import { AccountLoaded, AccountNeedSignIn } from '@/bloc/account/account_state';
import { useAppBloc } from '@/bloc/base/bloc_provider';
import { useBlocListener } from '@/bloc/base/use_bloc_listener';
import { Logger } from '@/helper/logger';
import { RoutePaths } from '@/router/routes';

import { goToSignIn } from './go_to_sign_in';
import { useSignOut } from './use_sign_out';

// Where there is no session to end: a late answer of the old account changes nothing there.
const SIGNED_OUT_PATHS: ReadonlySet<string> = new Set([
  RoutePaths.newLogin,
  RoutePaths.retrievePassword,
]);

/**
 * Ends the session once the account is gone or the server refuses its token, whatever page
 * shows (a conversation after a reload, the profile set-up, a page opened by its address):
 * sign-out, then the sign-in route in place of the whole stack. Mounted once, at the app root.
 */
export function SessionEndWatcher(): null {
  const accountBloc = useAppBloc('accountBloc');
  const signOut = useSignOut();
  const pathname = usePathname();
  useBlocListener(accountBloc, (state) => {
    const lost =
      state instanceof AccountNeedSignIn || (state instanceof AccountLoaded && !state.userInfo);
    if (!lost || SIGNED_OUT_PATHS.has(pathname)) return;
    signOut().then(goToSignIn, (error: unknown) => {
      Logger.instance.error('signing the lost account out failed', error);
      goToSignIn();
    });
  });
  return null;
}
