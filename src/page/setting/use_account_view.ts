import {
  AccountInitial,
  AccountLoaded,
  AccountLoading,
  AccountNeedSignIn,
  type AccountState,
} from '@/bloc/account/account_state';
import type { StateSource } from '@/bloc/base/bloc';
import { useBlocBuilder } from '@/bloc/base/use_bloc_builder';

/**
 * States that say what the account is. The end of a profile update and the picture-count
 * refresh say nothing about it, so the screens keep drawing the last account they had.
 */
export function isAccountView(state: AccountState): boolean {
  return (
    state instanceof AccountLoaded ||
    state instanceof AccountLoading ||
    state instanceof AccountNeedSignIn ||
    state instanceof AccountInitial
  );
}

export function useAccountView(bloc: StateSource<AccountState>): AccountState {
  return useBlocBuilder(bloc, isAccountView) ?? new AccountInitial();
}
