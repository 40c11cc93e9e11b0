/*
 * Decides what an accepted push leads to: a chat line or an echo opens its screen directly when
 * the state asks for no banner, and otherwise the same opening function is handed to the banner as
 * its tap action. Drawing is left to the presenter set from outside, and navigation to the router.
 */
import { ChatHistoryLoadEvent } from '@/bloc/chat_history/chat_history_event';
import { ShowPushNotificationState } from '@/bloc/push/push_state';
import { CURRENT_CHAT_COMPANION_ID, GlobalCache } from '@/helper/global_cache';
import { Logger } from '@/helper/logger';
import { platform } from '@/platform/registry';
import { ChatMessagePushData, EchoPushData, type CompanionPushData } from '@/repo/model/push_data';
import { pushForReturn, pushLocation } from '@/router/navigation';
import { buildLocation, RoutePaths } from '@/router/routes';

export const CHAT_LIST_TAB = 1;
export const BANNER_DURATION_MS = 10_000;

/** Shows a banner at the top of the app; the host installed by the app root draws it. */
export interface BannerPresenter {
  show(pushData: CompanionPushData, onTap: () => void, durationMs: number): void;
}

export interface ChatListReloader {
  add(event: ChatHistoryLoadEvent): unknown;
}

/** Turns an accepted push into a banner or, for an opened notification, straight navigation. */
export class NotificationUtils {
  private static _instance: NotificationUtils | null = null;
  private presenter: BannerPresenter | null = null;

  static get instance(): NotificationUtils {
    return (NotificationUtils._instance ??= new NotificationUtils());
  }

  setBannerPresenter(presenter: BannerPresenter | null): void {
    this.presenter = presenter;
  }

  showInAppNotification(
    chatHistoryBloc: ChatListReloader,
    state: ShowPushNotificationState,
    currentTab: number,
  ): void {
    const push = state.pushData;
    if (push instanceof ChatMessagePushData) {
      const open = () => openConversation(push, chatHistoryBloc);
      if (!state.show) return open();
      // Any companion's open conversation counts, not just the sender's; the loose comparison
      // treats null and undefined alike as none open.
      const conversationOpen = GlobalCache.instance.get(CURRENT_CHAT_COMPANION_ID) != null;
      if (!conversationOpen && currentTab !== CHAT_LIST_TAB) this.banner(push, open);
    } else if (push instanceof EchoPushData) {
      const open = () => openEcho(push);
      if (!state.show) return open();
      this.banner(push, open);
    }
  }

  async clearAllNotifications(): Promise<void> {
    await platform().push.clearAllNotifications();
  }

  private banner(push: CompanionPushData, onTap: () => void): void {
    // With no presenter set the banner is dropped, not queued for a later one.
    this.presenter?.show(push, onTap, BANNER_DURATION_MS);
  }
}

export function openConversation(
  push: ChatMessagePushData,
  chatHistoryBloc: ChatListReloader,
): void {
  const location = buildLocation(RoutePaths.characterChat, {
    chat_id: '0',
    companion_id: push.companionId,
  });
  // The promise settles once the conversation is left, so the list reloads after the visit. The
  // final catch covers a failed push and a throwing reload.
  pushForReturn(location)
    .then(() => chatHistoryBloc.add(new ChatHistoryLoadEvent()))
    .catch((error) => Logger.instance.error('opening the conversation failed', error));
}

// The ids come from the push: encoded, so a value can't add or change query keys.
export function openEcho(push: EchoPushData): void {
  pushLocation(
    buildLocation(RoutePaths.echoDetail, { echo_id: push.echoId, companion_id: push.companionId }),
  );
}
