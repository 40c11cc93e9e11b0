import { type AccountEvent, AccountSignOutEvent } from '@/bloc/account/account_event';
import { type CharacterEvent, CompanionClearMemoryCache } from '@/bloc/character/character_event';
import { accountSession } from '@/bloc/account/account_session';
import { ChatBlocManager } from '@/bloc/chat/chat_bloc_manager';
import type { EventSink } from '@/bloc/chat/chat_ports';
import { linesInFlight } from '@/bloc/chat/lines_in_flight';
import {
  ChatHistoryClearMemoryCache,
  type ChatHistoryEvent,
} from '@/bloc/chat_history/chat_history_event';
import { EchoClearMemoryCache, type EchoEvent } from '@/bloc/echo/echo_event';
import { MomentClearMemoryCache, type MomentsEvent } from '@/bloc/moments/moments_event';
import { Logger } from '@/helper/logger';

/** The long-lived containers that hold something of the signed-in account. */
export interface SignOutContainers {
  account: EventSink<AccountEvent>;
  moments: EventSink<MomentsEvent>;
  echoes: EventSink<EchoEvent>;
  characters: EventSink<CharacterEvent>;
  /** The chat list and the unread total of the chat tab. */
  chatHistory: EventSink<ChatHistoryEvent>;
  /** Ends the device's push registration, so no push of the account arrives any more. */
  stopPush: () => Promise<void>;
  /** The chat pool; the process-wide one unless a test passes its own. */
  chats?: { clearAll(): void };
  /** The sign-in that ends; the process's own unless a test passes its own. */
  session?: { end(): void };
}

let running: Promise<void> | null = null;

/**
 * Every sign-out goes through here (lost or refused account, settings list, account deletion):
 * the account's settings go, the token first, its pushes stop, and everything held in memory
 * for it goes, so the next account never sees the old one's chats, companions, relations,
 * moments or echoes. It settles once the settings are written: only then may the caller go to
 * the sign-in route, or a page closed right after would start signed in again. A sign-out asked
 * for while one runs is that one.
 */
export function signOut(containers: SignOutContainers): Promise<void> {
  running ??= runSignOut(containers).finally(() => {
    running = null;
  });
  return running;
}

async function runSignOut(containers: SignOutContainers): Promise<void> {
  // Before anything else: until the writes below land, the settings still name the account,
  // and work begun for it (a send's answer, a pull, a push on its way) must end here.
  (containers.session ?? accountSession).end();
  const event = new AccountSignOutEvent();
  containers.account.add(event);
  const pushStopped = containers
    .stopPush()
    .catch((error: unknown) => Logger.instance.error('ending the push registration failed', error));
  containers.moments.add(new MomentClearMemoryCache());
  containers.echoes.add(new EchoClearMemoryCache());
  containers.characters.add(new CompanionClearMemoryCache());
  containers.chatHistory.add(new ChatHistoryClearMemoryCache());
  (containers.chats ?? ChatBlocManager.instance).clearAll();
  linesInFlight.clear();
  try {
    await event.done;
  } catch (error) {
    // Nothing better to do than leave: the user asked to, or the account is gone.
    Logger.instance.error('the signed-out account could not be cleared from the settings', error);
  }
  await pushStopped;
}
