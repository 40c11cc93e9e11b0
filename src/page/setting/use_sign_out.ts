import { useCallback } from 'react';

import { signOut } from '@/bloc/account/sign_out';
import { useAppBloc } from '@/bloc/base/bloc_provider';
import { InitThirdPartSDK } from '@/init_sdk';
import { showLoadingOverlay } from '@/page/dialog/loading_overlay';

/**
 * The sign-out of every screen that signs out: under the loading overlay until the account's
 * settings are written, so the sign-in route that the caller goes to next sticks even when the
 * page closes right after.
 */
export function useSignOut(): () => Promise<void> {
  const accountBloc = useAppBloc('accountBloc');
  const momentsBloc = useAppBloc('momentsBloc');
  const echoBloc = useAppBloc('echoBloc');
  const characterBloc = useAppBloc('characterBloc');
  const chatHistoryBloc = useAppBloc('chatHistoryBloc');
  return useCallback(async () => {
    const close = showLoadingOverlay();
    try {
      await signOut({
        account: accountBloc,
        moments: momentsBloc,
        echoes: echoBloc,
        characters: characterBloc,
        chatHistory: chatHistoryBloc,
        stopPush: () => InitThirdPartSDK.stopPush(),
      });
    } finally {
      close();
    }
  }, [accountBloc, momentsBloc, echoBloc, characterBloc, chatHistoryBloc]);
}
