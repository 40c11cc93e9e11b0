/*
 * Tests the main tab page by mounting it on fake containers and fake timers, then reading which
 * events the containers received. `setUp` starts analytics with a recording sender and renders the
 * page; the tests then move the clock, press tabs or emit states, and check event names, analytics
 * names or what is drawn. The update-offer table calls `updateOfferDue` directly, without
 * rendering. Settings live in a map in memory, so passing one repository to `setUp` twice plays
 * two launches of the app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppServicesProvider } from '@/app_services_context';
import { BlocsProvider } from '@/bloc/base/bloc_provider';
import { ChatHistoryInitial, ChatHistoryUnReadCount } from '@/bloc/chat_history/chat_history_state';
import { PushInitial, ShowPushNotificationState } from '@/bloc/push/push_state';
import { VersionCheckLoaded, VersionInitial } from '@/bloc/version/version_state';
import { NotificationUtils } from '@/page/component/notification/notification_utils';
import { analytics } from '@/platform/analytics';
import type { FakeDeviceInfo } from '@/platform/fake/fake_platform';
import { platform } from '@/platform/registry';
import { SettingKeys } from '@/config/setting_keys';
import { SettingRepository } from '@/repo/data/setting_repository';
import type { SettingDataProvider } from '@/repo/data/setting_data_provider';
import { PageContainersProvider } from '@/router/page_containers';
import { VersionCheckResp } from '@/repo/model/version_check_resp';
import { UiHost } from '@/page/dialog/ui_host';
import { uiLayers } from '@/page/dialog/ui_layers';

import { DATE_TABLE } from '@/testing/date_table';

import { FakeContainer } from '../testing/fake_container';
import TavoroPage from './tavoro_page';
import { updateOfferDue, UPDATE_QUIET_MS } from './update_offer';

// babel-jest lifts the `jest.mock` calls above the imports, so the page already gets these fakes
// when it is loaded.
jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), push: jest.fn(), canDismiss: () => true, dismissAll: jest.fn() },
}));
jest.mock('@/repo/api/api_server', () => ({ APIServer: { instance: {} } }));
jest.mock('@/init_sdk', () => ({
  InitThirdPartSDK: { initAliPush: jest.fn(), stopPush: jest.fn(async () => undefined) },
}));
// The tabs have their own tests; here they only need to be there.
jest.mock('../chat_list/chat_history_screen', () => ({ ChatHistoryScreen: () => null }));
jest.mock('../topic/companion_topic_screen', () => ({ CompanionTopicScreen: () => null }));
jest.mock('../moment/moments_screen', () => ({ MomentsScreen: () => null }));

/**
 * An unknown key gives null, as for a setting never stored. The provider's `set` writes the map
 * before it returns its promise, so a value can be read back without awaiting.
 */
function memorySettings(initial: Record<string, string> = {}): SettingRepository {
  const values = new Map(Object.entries(initial));
  const provider = {
    get: (key: string) => values.get(key) ?? null,
    set: async (key: string, value: string) => void values.set(key, value),
    listen: () => undefined,
  };
  return new SettingRepository(provider as unknown as SettingDataProvider);
}

/**
 * With initial metrics SafeAreaProvider draws its children at once; without them it would wait for
 * a native measurement that doesn't come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function setUp(settings = memorySettings()) {
  // Chat history, version and push start from their real initial states; the others start with
  // null.
  const blocs = {
    chatHistoryBloc: new FakeContainer<unknown>(new ChatHistoryInitial()),
    momentsBloc: new FakeContainer<unknown>(null),
    characterBloc: new FakeContainer<unknown>(null),
    accountBloc: new FakeContainer<unknown>(null),
    versionBloc: new FakeContainer<unknown>(new VersionInitial()),
    echoBloc: new FakeContainer<unknown>(null),
    pushBloc: new FakeContainer<unknown>(new PushInitial()),
  };
  const sent: string[] = [];
  // Keeps the event names only. `analytics` is shared by the tests, so `afterEach` resets it.
  analytics.start({ appKey: 'k', channel: 'c' }, { send: (name) => sent.push(name) });
  const wrap = (children: ReactNode) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppServicesProvider services={{ settingRepository: settings } as never}>
        <BlocsProvider blocs={blocs as never}>
          <PageContainersProvider names={['notifyBloc', 'companionTopicBloc']}>
            {children}
          </PageContainersProvider>
        </BlocsProvider>
      </AppServicesProvider>
    </SafeAreaProvider>
  );
  const view = render(wrap(<TavoroPage />));
  return { blocs, sent, settings, view };
}

/** Every event added to any container, as "container:Event". */
function allEvents(blocs: Record<string, FakeContainer<unknown>>): string[] {
  // Grouped by container in the order of `blocs`, so the result doesn't tell which container got
  // its event first.
  return Object.entries(blocs).flatMap(([name, bloc]) => bloc.names().map((e) => `${name}:${e}`));
}

beforeEach(() => {
  // Must come before the page is rendered, or its timers would run on the real clock.
  jest.useFakeTimers();
  // The router mocks are created once for the whole module and would otherwise carry their calls
  // into the next test.
  (router.replace as jest.Mock).mockClear();
  (router.dismissAll as jest.Mock).mockClear();
});
afterEach(() => {
  analytics.reset();
  jest.useRealTimers();
});

describe('start-up', () => {
  // The poll's random wait is seeded with the clock: a table of dates gives it several seeds.
  it.each(DATE_TABLE)(
    'on %s: loads at 1 s in order, checks the version at 3 s and polls echoes at 6 s, then after 30 to 59 s',
    (_name, now) => {
      // Set before the page mounts, so that the seed comes from the table's date.
      jest.setSystemTime(now);
      const { blocs } = setUp();
      act(() => jest.advanceTimersByTime(999));
      expect(allEvents(blocs)).toEqual([]);
      // The 1000th millisecond: the step before it proves that nothing is sent early.
      act(() => jest.advanceTimersByTime(1));
      expect(blocs.momentsBloc.names()).toEqual(['MomentsLoadEvent']);
      expect(blocs.characterBloc.names()).toEqual(['CompanionsLoadEvent']);
      // The order is checked within one container; the separate lists say nothing about the order
      // between containers.
      expect(blocs.accountBloc.names()).toEqual([
        'AccountLoadEvent',
        'AccountLimitUsedUpdateEvent',
      ]);
      expect(blocs.chatHistoryBloc.names()).toEqual(['GetUnReadMessageCountEvent']);
      act(() => jest.advanceTimersByTime(2000));
      expect(blocs.versionBloc.names()).toEqual(['VersionCheckEvent']);
      expect(blocs.echoBloc.names()).toEqual([]);
      act(() => jest.advanceTimersByTime(3000));
      expect(blocs.echoBloc.names()).toEqual(['NewEchoCountQueryEvent']);
      // The next poll: not before 30 s, at the latest after 59 s.
      act(() => jest.advanceTimersByTime(29_999));
      expect(blocs.echoBloc.events).toHaveLength(1);
      // 29,999 + 29,001 ms make 59 s, the longest wait. Even after the shortest wait of 30 s a
      // third poll couldn't come before 60 s, so the total is exactly 2 for every seed.
      act(() => jest.advanceTimersByTime(29_001));
      expect(blocs.echoBloc.events).toHaveLength(2);
    },
  );

  it('sends nothing and arms no poll when the page goes within the first second', () => {
    const { blocs, view } = setUp();
    act(() => jest.advanceTimersByTime(500));
    view.unmount();
    // 120 s is more than two of the longest waits, so a poll left running would show up.
    act(() => jest.advanceTimersByTime(120_000));
    expect(allEvents(blocs)).toEqual([]);
  });

  it('stops the poll when the page goes', () => {
    const { blocs, view } = setUp();
    act(() => jest.advanceTimersByTime(6000));
    expect(blocs.echoBloc.events).toHaveLength(1);
    view.unmount();
    // Ten minutes would hold at least ten more polls, even at 59 s each.
    act(() => jest.advanceTimersByTime(600_000));
    expect(blocs.echoBloc.events).toHaveLength(1);
  });

  it('logs the first entry once and stores that it happened', () => {
    // One repository for both launches: the second finds the stored 'false' and logs nothing.
    const settings = memorySettings();
    const first = setUp(settings);
    expect(first.sent).toEqual(['first_enter_app']);
    expect(settings.get(SettingKeys.firstEnterMain)).toBe('false');
    first.view.unmount();
    // `setUp` returns a fresh `sent` list, so the first launch's event can't be in it.
    expect(setUp(settings).sent).toEqual([]);
  });
});

describe('tab bar', () => {
  // Totals of zero or less show no badge, 99 is the last shown exactly, and from 100 on the text
  // stays '99+'.
  it.each([
    [-1, null],
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('an unread total of %i shows %p', (count, text) => {
    const { blocs } = setUp();
    // Checked before the emit too: the initial state alone must show no badge.
    expect(screen.queryByTestId('chat-tab-badge')).toBeNull();
    act(() => blocs.chatHistoryBloc.emit(new ChatHistoryUnReadCount(count)));
    if (text === null) expect(screen.queryByTestId('chat-tab-badge')).toBeNull();
    else expect(screen.getByTestId('chat-tab-badge')).toHaveTextContent(text);
  });

  it('logs each tap on the chat and topics tabs, also on the shown tab, and none for moments', () => {
    const { sent } = setUp();
    // Drops the first-entry event that start-up logs with empty settings, leaving only the taps.
    sent.length = 0;
    for (const tab of [1, 1, 2, 0]) fireEvent.press(screen.getByTestId(`tab-item-${tab}`));
    expect(sent).toEqual(['chat_tab_open', 'chat_tab_open', 'dis_tab_open']);
    expect(screen.getByTestId('tab-view-0')).toBeVisible();
    // The topics tab was opened and left again, and it stays mounted. The query needs
    // `includeHiddenElements` to find it at all.
    expect(screen.getByTestId('tab-view-2', { includeHiddenElements: true })).not.toBeVisible();
  });

  it('hands pushes to the banner rules with the tab being shown', () => {
    // The instance is shared, so the spy is restored at the end; its empty implementation keeps
    // the real banner code from running.
    const spy = jest.spyOn(NotificationUtils.instance, 'showInAppNotification');
    spy.mockImplementation(() => undefined);
    const { blocs } = setUp();
    fireEvent.press(screen.getByTestId('tab-item-1'));
    const push = new ShowPushNotificationState(true, {} as never);
    act(() => blocs.pushBloc.emit(push));
    // The last argument is the index of the chat tab pressed above, not the tab the page opened
    // on.
    expect(spy).toHaveBeenCalledWith(blocs.chatHistoryBloc, push, 1);
    spy.mockRestore();
  });
});

describe('update offer', () => {
  // Only `force` varies; the other fields are the same for every case.
  const resp = (force: boolean) =>
    new VersionCheckResp(true, '2.0.0', 2, force, 'https://x/a', 'm');
  const now = 1_700_000_000_000;
  // An age of exactly UPDATE_QUIET_MS is still quiet, and one millisecond more makes the offer
  // due. A forced update ignores the age, and a stored value that is not a number counts like
  // none.
  it.each([
    ['never checked', null, false, true],
    ['checked 23 h ago', now - 23 * 3_600_000, false, false],
    ['checked a day less 1 ms ago', now - UPDATE_QUIET_MS, false, false],
    ['checked exactly a day ago', now - UPDATE_QUIET_MS - 1, false, true],
    ['checked 25 h ago', now - 25 * 3_600_000, false, true],
    ['forced, checked a minute ago', now - 60_000, true, true],
    ['stored value not a number', 'abc', false, true],
  ])('%s: offered %p, and the time moves to now', (_n, stored, force, due) => {
    const settings = memorySettings(
      stored === null ? {} : { [SettingKeys.showUpdateDialog]: String(stored) },
    );
    expect(updateOfferDue(settings, resp(force), now)).toBe(due);
    // The time is stored even when nothing is offered, so the quiet time runs from the last check,
    // not from the last offer.
    expect(settings.get(SettingKeys.showUpdateDialog)).toBe(String(now));
  });

  // Mounts the dialog host apart from the page and returns it, because the dialog is drawn in the
  // host's tree. The host goes first so that it is there when the page opens the dialog; the extra
  // second lets pending timers run.
  function showOn(force: boolean) {
    (platform().device as FakeDeviceInfo).os = 'android';
    const host = render(<UiHost />);
    const { blocs } = setUp();
    act(() => blocs.versionBloc.emit(new VersionCheckLoaded(resp(force))));
    act(() => jest.advanceTimersByTime(1000));
    return host;
  }
  // The layers are shared between tests, so an open dialog would reach the next one. The reset can
  // redraw a mounted host, hence `act`.
  afterEach(() => {
    act(() => uiLayers.reset());
    (platform().device as FakeDeviceInfo).os = 'android';
  });

  // The two labels are the "update now" and the "later" buttons; a forced update must show only
  // the first.
  it('a forced update has no cancel button', () => {
    const host = showOn(true);
    expect(host.getByTestId('update-dialog')).toBeTruthy();
    expect(host.getByText('立即更新')).toBeTruthy();
    expect(host.queryByText('稍后再说')).toBeNull();
  });

  it('an optional update can be put off', () => {
    expect(showOn(false).getByText('稍后再说')).toBeTruthy();
  });
});
