/*
 * Sends the signed-in user's first events to the blocs on timers set once at mount. Two one-shot
 * timers run side by side, and the earlier one also starts a chain of polls in which each timer
 * arms the next. The callbacks read the sinks and the random source through a ref refreshed after
 * each render, so new props never restart the timers.
 */
import { useEffect, useRef } from 'react';

import {
  AccountLimitUsedUpdateEvent,
  AccountLoadEvent,
  type AccountEvent,
} from '@/bloc/account/account_event';
import { CompanionsLoadEvent, type CharacterEvent } from '@/bloc/character/character_event';
import type { EventSink } from '@/bloc/chat/chat_ports';
import {
  GetUnReadMessageCountEvent,
  type ChatHistoryEvent,
} from '@/bloc/chat_history/chat_history_event';
import { NewEchoCountQueryEvent, type EchoEvent } from '@/bloc/echo/echo_event';
import { MomentsLoadEvent, type MomentsEvent } from '@/bloc/moments/moments_event';
import { VersionCheckEvent, type VersionEvent } from '@/bloc/version/version_event';

import { FIRST_POLL_SECONDS, pollIntervalSeconds } from './echo_poll';

export const FIRST_LOADS_DELAY_MS = 1000;
export const VERSION_CHECK_DELAY_MS = 3000;

export interface StartUpSinks {
  moments: EventSink<MomentsEvent>;
  characters: EventSink<CharacterEvent>;
  account: EventSink<AccountEvent>;
  chatHistory: EventSink<ChatHistoryEvent>;
  version: EventSink<VersionEvent>;
  echo: EventSink<EchoEvent>;
}

/**
 * The signed-in user's first loads one second after the first drawing, the version check after
 * three, and the new-echo poll (5 s, then 30 to 59 s each) until the page goes.
 */
export function useTavoroStartUp(sinks: StartUpSinks, random: () => number): void {
  const ref = useRef({ sinks, random });
  useEffect(() => {
    ref.current = { sinks, random };
  });

  useEffect(() => {
    let live = true;
    let pollTimer: ReturnType<typeof setTimeout> | null = null;

    // Without an interval, the wait is drawn anew for each round. The next timer is armed only
    // after the last has fired, so pollTimer is the single one the cleanup has to clear.
    const armPoll = (interval?: number) => {
      const seconds = interval ?? pollIntervalSeconds(ref.current.random);
      pollTimer = setTimeout(() => {
        if (!live) return;
        ref.current.sinks.echo.add(new NewEchoCountQueryEvent());
        armPoll();
      }, seconds * 1000);
    };

    const loads = setTimeout(() => {
      if (!live) return;
      const s = ref.current.sinks;
      s.moments.add(new MomentsLoadEvent());
      s.characters.add(new CompanionsLoadEvent());
      // The poll's first wait starts counting here and not at mount, so the first echo query comes
      // after both delays added together.
      armPoll(FIRST_POLL_SECONDS);
      s.account.add(new AccountLoadEvent(true));
      s.account.add(new AccountLimitUsedUpdateEvent(1));
      s.chatHistory.add(new GetUnReadMessageCountEvent());
    }, FIRST_LOADS_DELAY_MS);

    const version = setTimeout(() => {
      if (live) ref.current.sinks.version.add(new VersionCheckEvent());
    }, VERSION_CHECK_DELAY_MS);

    // Clearing live as well keeps a poll callback from arming another timer once the page has
    // gone.
    return () => {
      live = false;
      clearTimeout(loads);
      clearTimeout(version);
      if (pollTimer !== null) clearTimeout(pollTimer);
    };
  }, []);
}
