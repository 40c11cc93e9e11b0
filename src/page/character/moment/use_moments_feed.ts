/*
 * Drives the moments feed: the delayed first load, paging with its footer, and the routes that
 * lead away from it. Loads go out as events, and each MomentsLoadedState that comes back settles
 * the footer and then notifies the caller. Creating a moment and opening the echo box wait for the
 * user's return before they reload the feed and the chat history. The footer status lives in both
 * state and a ref, which must change together.
 */
import { router } from 'expo-router';
import { useReducer, useRef, useState } from 'react';
import type { View } from 'react-native';

import { AccountLoadEvent, type AccountEvent } from '@/bloc/account/account_event';
import { AccountLoaded, type AccountState } from '@/bloc/account/account_state';
import type { StateSource } from '@/bloc/base/bloc';
import { useBlocBuilder } from '@/bloc/base/use_bloc_builder';
import { useBlocListener } from '@/bloc/base/use_bloc_listener';
import type { EventSink } from '@/bloc/chat/chat_ports';
import { ChatHistoryLoadEvent } from '@/bloc/chat_history/chat_history_event';
import { NewEchoCountQueryEvent, NewEchosClearEvent, type EchoEvent } from '@/bloc/echo/echo_event';
import { NewEchoCountState, type EchoState } from '@/bloc/echo/echo_state';
import { MomentsLoadEvent } from '@/bloc/moments/moments_event';
import { MomentsLoadedState, type MomentsState } from '@/bloc/moments/moments_state';
import { Logger } from '@/helper/logger';
import { analytics } from '@/platform/analytics';
import type { ChatHistorySink, MomentsContainer } from '@/page/component/moment/moment_containers';
import { openMomentCalendar } from '@/page/component/moment_calendar/open_moment_calendar';
import { LoadStatus } from '@/page/component/refresher_status';
import { useAfterFirstFrame, useFrameTimers } from '@/page/component/use_frame_timers';
import type { SettingRepository } from '@/repo/data/setting_repository';
import { SettingKeys } from '@/config/setting_keys';
import { pushForReturn } from '@/router/navigation';
import { RoutePaths } from '@/router/routes';

import { readUserData, settleFooter } from './feed_rules';

export const FIRST_LOAD_DELAY_MS = 500;
export const ACCOUNT_RELOAD_DELAY_MS = 1500;

export interface MomentsFeedOptions {
  settingRepository: SettingRepository;
  momentsBloc: MomentsContainer;
  echoBloc: StateSource<EchoState> & EventSink<EchoEvent>;
  accountBloc: StateSource<AccountState> & EventSink<AccountEvent>;
  chatHistoryBloc: ChatHistorySink;
  /** Pushes a location and resolves when it has been left; the app's navigation by default. */
  pushForReturn?: (location: string) => Promise<void>;
  /**
   * Used for the settings, where nothing has to happen on return.
   */
  push?: (location: string) => void;
  /** Called on each new page of moments. */
  onMomentsLoaded: () => void;
}

/** The feed's flow: the first load, paging, and the ways out that reload it on return. */
export function useMomentsFeed({
  settingRepository,
  momentsBloc,
  echoBloc,
  accountBloc,
  chatHistoryBloc,
  pushForReturn: pushAndWait = pushForReturn,
  push = (location) => router.push(location as never),
  onMomentsLoaded,
}: MomentsFeedOptions) {
  const [footer, setFooter] = useState(LoadStatus.idle);
  // The count that settleFooter returned last, handed back to it with the next loaded state.
  const loadedCount = useRef(0);
  // The status as of this instant; the `footer` state lags behind until the next render, which is
  // too late for the check in loadMore.
  const footerRef = useRef(LoadStatus.idle);
  // Forces a render without holding data: the number grows on each call, so React sees a change
  // each time.
  const [, redrawCounts] = useReducer((n: number) => n + 1, 0);

  // The one place that changes the footer, which keeps the ref and the drawn state equal.
  const setFooterStatus = (status: LoadStatus) => {
    footerRef.current = status;
    setFooter(status);
  };

  const later = useFrameTimers();

  useAfterFirstFrame(FIRST_LOAD_DELAY_MS, () => {
    echoBloc.add(new NewEchoCountQueryEvent());
    momentsBloc.add(new MomentsLoadEvent());
  });

  const feed = useBlocBuilder(
    momentsBloc,
    (s: MomentsState): s is MomentsLoadedState => s instanceof MomentsLoadedState,
  );
  const echoCount = useBlocBuilder(
    echoBloc,
    (s: EchoState): s is NewEchoCountState => s instanceof NewEchoCountState,
  );

  // Handles first loads, further pages and reloads alike, since they all come back as the same
  // state type.
  useBlocListener(momentsBloc, (state) => {
    if (!(state instanceof MomentsLoadedState)) return;
    // Given the count and status from before this state; both refs are replaced only after the
    // result is known.
    const next = settleFooter(loadedCount.current, footerRef.current, state);
    loadedCount.current = next.loadedCount;
    if (next.status !== footerRef.current) setFooterStatus(next.status);
    // Deferred, so the caller is not called from within the bloc's notification.
    later(0, onMomentsLoaded);
  });
  // userData is read from the settings during render and is not React state, so a loaded account
  // needs a forced render to show.
  useBlocListener(accountBloc, (state) => {
    if (state instanceof AccountLoaded) redrawCounts();
  });

  const reloadAfterReturn = () => {
    momentsBloc.add(new MomentsLoadEvent());
    chatHistoryBloc.add(new ChatHistoryLoadEvent());
  };

  const openCreate = () => {
    // The failure handler is the second argument of `then`, so it covers a failed push but not an
    // exception thrown by the return handler.
    pushAndWait(RoutePaths.momentCreate).then(
      () => {
        reloadAfterReturn();
        // The container reloads the account, which refreshes the stored posting counts.
        later(ACCOUNT_RELOAD_DELAY_MS, () => accountBloc.add(new AccountLoadEvent(true)));
      },
      (error: unknown) => Logger.instance.error('moment creation route failed', error),
    );
  };

  const openEcho = () => {
    // Fixes the count that was on screen at the tap. If a newer one arrives while the box is open,
    // the clear below still uses the older time stamp.
    const drawnFrom = echoCount;
    analytics.event('echo_open', { action: 1 });
    pushAndWait(RoutePaths.commentBox).then(
      () => {
        reloadAfterReturn();
        // Without a count, or with a time stamp of 0, there is no point in time to clear up to, so
        // no event is sent.
        if (drawnFrom && drawnFrom.timeStamp > 0) {
          echoBloc.add(new NewEchosClearEvent(drawnFrom.timeStamp));
        }
      },
      (error: unknown) => Logger.instance.error('echo box route failed', error),
    );
  };

  // The calendar takes a ref-shaped anchor, so the bare view is wrapped; it may be null.
  const openCalendar = (_position: unknown, view: View | null) =>
    openMomentCalendar({ current: view });

  // Only an idle or failed footer starts a load. The ref is set to loading before the event goes
  // out, so two calls in the same tick send one event: the second already reads loading and
  // returns. The next loaded state is what moves the footer on.
  const loadMore = () => {
    if (footerRef.current !== LoadStatus.idle && footerRef.current !== LoadStatus.failed) return;
    setFooterStatus(LoadStatus.loading);
    momentsBloc.add(new MomentsLoadEvent());
  };

  // Repeats the two events of the first load, but at once and without touching the footer.
  const retry = () => {
    echoBloc.add(new NewEchoCountQueryEvent());
    momentsBloc.add(new MomentsLoadEvent());
  };

  // The user data is read afresh on every render, which is what the forced render above relies on.
  return {
    feed,
    echoCount,
    footer,
    userData: readUserData(settingRepository.get(SettingKeys.userData)),
    loadMore,
    retry,
    openCreate,
    openEcho,
    openCalendar,
    openSettings: () => push(RoutePaths.setting),
  };
}
