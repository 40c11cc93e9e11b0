import { goBackOrHome, routerStack, type BackStack } from '@/router/navigation';

export const TAB_MOMENTS = 0;
export const TAB_CHAT = 1;
export const TAB_TOPICS = 2;

let nextFirstTab: number | null = null;

/** The tab the main page opens on when it is made next; the moments tab unless asked. */
export function firstMainTab(): number {
  return nextFirstTab ?? TAB_MOMENTS;
}

/** Called by the main page once it has opened on the asked tab. */
export function clearFirstMainTab(): void {
  nextFirstTab = null;
}

/**
 * Back from a conversation. One opened by its address (a reload) has nothing below it: the main
 * page comes in showing the chat list, where conversations are opened from.
 */
export function goBackToChats(stack: BackStack = routerStack): void {
  if (!stack.canGoBack()) nextFirstTab = TAB_CHAT;
  goBackOrHome(stack);
}
