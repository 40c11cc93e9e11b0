/*
 * Checks when a push becomes a banner, what a banner's tap does and that an opened notification
 * skips the banner. A fake route stack and a recording presenter replace the real ones before each
 * test, so the assertions read plain arrays: banners shown, locations pushed and events sent to
 * the chat list.
 */
import { ChatHistoryLoadEvent } from '@/bloc/chat_history/chat_history_event';
import { ShowPushNotificationState } from '@/bloc/push/push_state';
import { GlobalCache } from '@/helper/global_cache';
import { ChatMessagePushData, EchoPushData } from '@/repo/model/push_data';
import { setNavigator, type Navigator } from '@/router/navigation';

import { NotificationUtils } from './notification_utils';

const AT = new Date(2028, 1, 29, 12, 0);
const chatPush = new ChatMessagePushData('林小雨', 'c-lin', '', '林小雨', '在吗', AT, 'ch1', 'm1');
/**
 * The id holds an ampersand on purpose: it has to reach the location as `e%261`, or it would split
 * the query.
 */
const echoPush = new EchoPushData('林小雨', 'c-lin', '', '来信', '见字如面', AT, 'e&1');

/** A stack whose pushes add a route and whose `pop` takes the top one away again. */
function fakeStack() {
  let keys = ['home'];
  const listeners = new Set<() => void>();
  const pushed: string[] = [];
  const nav: Navigator = {
    push: (location) => {
      pushed.push(location);
      // A new array, not a changed one, so a key list handed out earlier stays as it was.
      // Numbering by pushes made keeps keys unique after a pop: push, pop, push gives `r1`, then
      // `r2`.
      keys = [...keys, `r${pushed.length}`];
      listeners.forEach((l) => l());
    },
    routeKeys: () => keys,
    onStateChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const pop = () => {
    keys = keys.slice(0, -1);
    listeners.forEach((l) => l());
  };
  return { nav, pushed, pop };
}

let banners: { onTap: () => void; durationMs: number }[];
let reloads: unknown[];
let stack: ReturnType<typeof fakeStack>;
const chatList = { add: (event: unknown) => reloads.push(event) };

beforeEach(() => {
  banners = [];
  reloads = [];
  stack = fakeStack();
  setNavigator(stack.nav);
  NotificationUtils.instance.setBannerPresenter({
    show: (_push, onTap, durationMs) => banners.push({ onTap, durationMs }),
  });
});

// The cache, the presenter and the navigator are shared by the whole module, so a conversation
// left open by one test would suppress banners in the next.
afterEach(() => {
  GlobalCache.instance.remove();
  NotificationUtils.instance.setBannerPresenter(null);
  setNavigator(null);
});

describe('the in-app banner rules', () => {
  // The columns are the expected banner, the push, the open conversation's companion and the
  // current tab. The echo row meets both conditions that silence a chat line and still expects its
  // banner.
  it.each([
    ['a chat line on the moments tab', true, chatPush, null, 0],
    ['a chat line on the topics tab', true, chatPush, null, 2],
    ['a chat line on the chat tab', false, chatPush, null, 1],
    // Any open conversation shows its own lines, also another companion's.
    ['a chat line with a conversation open', false, chatPush, 'c-other', 0],
    ['an echo on the chat tab with a conversation open', true, echoPush, 'c-lin', 1],
  ])('%s: banner %p', (_name, shown, push, openChat, tab) => {
    if (openChat) GlobalCache.instance.set(openChat);
    NotificationUtils.instance.showInAppNotification(
      chatList,
      new ShowPushNotificationState(true, push),
      tab,
    );
    expect(banners.length).toBe(shown ? 1 : 0);
    // Showing a banner must not navigate by itself; that waits for the tap.
    expect(stack.pushed).toEqual([]);
    if (shown) expect(banners[0].durationMs).toBe(10_000);
  });

  it("a chat banner's tap opens the conversation by companion and reloads the chat list after", async () => {
    NotificationUtils.instance.showInAppNotification(
      chatList,
      new ShowPushNotificationState(true, chatPush),
      0,
    );
    banners[0].onTap();
    expect(stack.pushed).toEqual(['/character-chat?chat_id=0&companion_id=c-lin']);
    // Lets pending promise callbacks run, so the empty list proves that the reload waits for the
    // conversation to be left, not merely for the next microtask.
    await Promise.resolve();
    expect(reloads).toEqual([]);
    stack.pop();
    await Promise.resolve();
    expect(reloads).toEqual([new ChatHistoryLoadEvent()]);
  });

  it.each([
    ['a chat line', chatPush, '/character-chat?chat_id=0&companion_id=c-lin'],
    ['an echo', echoPush, '/tavoro/echo/detail?echo_id=e%261&companion_id=c-lin'],
  ])('an opened notification of %s navigates at once, without a banner', (_n, push, location) => {
    // An open conversation and the chat tab would both silence a chat banner; neither may hold
    // back a notification the user opened.
    GlobalCache.instance.set('c-lin');
    NotificationUtils.instance.showInAppNotification(
      chatList,
      new ShowPushNotificationState(false, push),
      1,
    );
    expect(banners).toEqual([]);
    expect(stack.pushed).toEqual([location]);
  });
});
