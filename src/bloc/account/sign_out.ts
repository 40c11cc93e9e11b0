import { type AccountEvent, AccountSignOutEvent } from '@/bloc/account/account_event';
import { type CharacterEvent, CompanionClearMemoryCache } from '@/bloc/character/character_event';
import { ChatBlocManager } from '@/bloc/chat/chat_bloc_manager';
import type { EventSink } from '@/bloc/chat/chat_ports';
import { EchoClearMemoryCache, type EchoEvent } from '@/bloc/echo/echo_event';
import { MomentClearMemoryCache, type MomentsEvent } from '@/bloc/moments/moments_event';

/** The long-lived containers that hold something of the signed-in account. */
export interface SignOutContainers {
  account: EventSink<AccountEvent>;
  moments: EventSink<MomentsEvent>;
  echoes: EventSink<EchoEvent>;
  characters: EventSink<CharacterEvent>;
  /** The chat pool; the process-wide one unless a test passes its own. */
  chats?: { clearAll(): void };
}

/**
 * Every sign-out goes through here (lost account, settings list, account deletion): the
 * settings copy of the account goes, and so does everything held in memory for it, so the next
 * account never sees the old one's chats, companions, relations, moments or echoes. The caller
 * then goes to the sign-in route.
 */
export function signOut(containers: SignOutContainers): void {
  containers.account.add(new AccountSignOutEvent());
  containers.moments.add(new MomentClearMemoryCache());
  containers.echoes.add(new EchoClearMemoryCache());
  containers.characters.add(new CompanionClearMemoryCache());
  (containers.chats ?? ChatBlocManager.instance).clearAll();
}
