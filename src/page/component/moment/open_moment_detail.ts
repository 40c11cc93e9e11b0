/*
 * Navigates to a moment's detail and waits for the push promise before asking both blocs to load
 * again.
 */
import { ChatHistoryLoadEvent } from '@/bloc/chat_history/chat_history_event';
import { MomentsLoadEvent } from '@/bloc/moments/moments_event';
import { Logger } from '@/helper/logger';
import { pushForReturn } from '@/router/navigation';
import { buildLocation, RoutePaths } from '@/router/routes';

import type { ChatHistorySink, MomentsContainer } from './moment_containers';

/** Opens a moment's detail; once it is left, the feed and the conversations are reloaded. */
export function openMomentDetail(
  momentId: string,
  momentsBloc: MomentsContainer,
  chatHistoryBloc: ChatHistorySink,
  push: (location: string) => Promise<void> = pushForReturn,
): Promise<void> {
  // A failed push goes to the second handler: it is logged, neither bloc is asked to reload, and
  // the returned promise still resolves.
  return push(buildLocation(RoutePaths.momentDetail, { moment_id: momentId })).then(
    () => {
      momentsBloc.add(new MomentsLoadEvent());
      chatHistoryBloc.add(new ChatHistoryLoadEvent());
    },
    (error: unknown) => Logger.instance.error('opening a moment failed', error),
  );
}
