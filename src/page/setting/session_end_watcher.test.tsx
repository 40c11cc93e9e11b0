/*
 * Checks when a lost account ends the session and when it must not. SessionEndWatcher is rendered
 * beside a real AccountBloc on in-memory settings, with the router, the API server module and the
 * push SDK mocked. Each test picks a route through setUp, adds an account event, waits in settle
 * for the reaction to finish, and then looks at the stored account settings and the mocked calls.
 * The waiting step matters: the sign-out is asynchronous, so assertions made straight after the
 * event could run too early.
 */
import { act, render } from '@testing-library/react-native';
import { router, usePathname } from 'expo-router';

import { AccountBloc } from '@/bloc/account/account_bloc';
import { AccountLoadEvent, AccountTokenRefusedEvent } from '@/bloc/account/account_event';
import { BlocsProvider } from '@/bloc/base/bloc_provider';
import { whenIdle } from '@/bloc/test_kit/when_idle';
import { ACCOUNT_SETTING_KEYS, SettingKeys } from '@/config/setting_keys';
import { InitThirdPartSDK } from '@/init_sdk';
import type { SettingDataProvider } from '@/repo/data/setting_data_provider';
import { SettingRepository } from '@/repo/data/setting_repository';
import { UserInfo } from '@/repo/model/user_info';
import { RoutePaths } from '@/router/routes';

import { SessionEndWatcher } from './session_end_watcher';

// canDismiss answers true so that goToSignIn takes the branch that dismisses the stack;
// usePathname is given its value in each setUp.
jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), canDismiss: () => true, dismissAll: jest.fn() },
  usePathname: jest.fn(),
}));
// An empty instance is enough here, as the bloc gets its own API object in setUp.
jest.mock('@/repo/api/api_server', () => ({ APIServer: { instance: {} } }));
jest.mock('@/init_sdk', () => ({
  InitThirdPartSDK: { stopPush: jest.fn(async () => undefined) },
}));

/**
 * A real SettingRepository over a Map, so values written during sign-out can be read back by the
 * test. The provider implements just four methods, which is why it needs the cast.
 */
function memorySettings(initial: Record<string, string>): SettingRepository {
  const values = new Map(Object.entries(initial));
  const provider = {
    // A missing key reads as null, while a cleared one reads as an empty string; settle maps both
    // to ''.
    get: (key: string) => values.get(key) ?? null,
    set: async (key: string, value: string) => void values.set(key, value),
    setAll: async (entries: [string, string][]) => {
      for (const [key, value] of entries) values.set(key, value);
    },
    listen: () => undefined,
  };
  return new SettingRepository(provider as unknown as SettingDataProvider);
}

/**
 * A complete account for the test in which loading succeeds.
 */
const user = UserInfo.fromJson({
  user: { id: 7, nickname: 'A' },
  control: { pic_day_limit: 9 },
  report: { moment_count: 3, moment_day_count: 2 },
});

function setUp(path: string) {
  // Must be set before render, because the watcher gets the current route from this mock.
  (usePathname as jest.Mock).mockReturnValue(path);
  // Token, user and a draft are filled in, so the tests can tell cleared settings from ones that
  // were empty all along.
  const settings = memorySettings({
    [SettingKeys.apiToken]: 'tok-a',
    [SettingKeys.userInfo]: '{"id":7}',
    [SettingKeys.tavoroMoment]: '{"text":"A的草稿"}',
  });
  const account = new AccountBloc(
    settings,
    {
      getUserInfo: async () => user,
      updateUserInfo: async () => ({ code: 200, msg: '' }),
      getMomentPictureLimitUsed: async () => ({}),
    },
    () => ({ clearAll: async () => undefined }),
  );
  // Accepts events and ignores them; the four other blocs need no behaviour of their own in these
  // tests.
  const sink = { add: () => true };
  const blocs = {
    accountBloc: account,
    momentsBloc: sink,
    echoBloc: sink,
    characterBloc: sink,
    chatHistoryBloc: sink,
  };
  render(
    <BlocsProvider blocs={blocs as never}>
      <SessionEndWatcher />
    </BlocsProvider>,
  );
  return { account, settings };
}

/** The account's settings once the reaction has run to its end. */
async function settle(account: AccountBloc, settings: SettingRepository) {
  // act lets React process the updates the bloc causes. whenIdle waits for the bloc itself, and
  // the zero timeout then gives promise steps started by the watcher a turn to run.
  await act(async () => {
    await whenIdle(account);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // One value per account setting, in the order of ACCOUNT_SETTING_KEYS: '' for a cleared or
  // missing one, the stored text otherwise.
  return ACCOUNT_SETTING_KEYS.map((key) => settings.get(key) ?? '');
}

// The mocks live as long as the module, so without clearing them the exact call count and the
// checks for no call would include earlier tests.
beforeEach(() => {
  (router.replace as jest.Mock).mockClear();
  (router.dismissAll as jest.Mock).mockClear();
  (InitThirdPartSDK.stopPush as jest.Mock).mockClear();
});

// Wherever a signed-in user is, a refused token ends the session and leads to sign-in.
it.each([
  RoutePaths.moments,
  RoutePaths.characterChat,
  RoutePaths.profileSetting,
  RoutePaths.setting,
  RoutePaths.momentCreate,
])('on %s a refused token signs out and goes to sign-in', async (path) => {
  const { account, settings } = setUp(path);
  account.add(new AccountTokenRefusedEvent());
  const after = await settle(account, settings);
  // Covers the full list of account keys, so the draft has to be gone as well as the token and the
  // user.
  expect(after.every((value) => value === '')).toBe(true);
  // Exactly one call shows that a single refused token does not run the sign-out twice.
  expect(InitThirdPartSDK.stopPush).toHaveBeenCalledTimes(1);
  // The whole stack goes, not only the top route.
  expect(router.dismissAll).toHaveBeenCalled();
  expect(router.replace).toHaveBeenCalledWith(RoutePaths.newLogin);
});

it('on the main page an account load that finds no token signs out as well', async () => {
  const { account, settings } = setUp(RoutePaths.moments);
  // Emptied after setUp, so the bloc exists first and then meets the missing token during the
  // load.
  await settings.set(SettingKeys.apiToken, '');
  account.add(new AccountLoadEvent());
  await settle(account, settings);
  expect(router.replace).toHaveBeenCalledWith(RoutePaths.newLogin);
});

// On these two routes there is no session to end, so even a refused token must leave the settings,
// push and navigation alone.
it.each([RoutePaths.newLogin, RoutePaths.retrievePassword])(
  'on %s a lost account changes nothing',
  async (path) => {
    const { account, settings } = setUp(path);
    account.add(new AccountTokenRefusedEvent());
    const after = await settle(account, settings);
    // The stored token stands for the untouched account: had the sign-out run, this value would
    // have become ''.
    expect(after).toContain('tok-a');
    expect(InitThirdPartSDK.stopPush).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  },
);

// Guards against reacting to account events in general: the token is present and the user loads,
// so the session goes on.
it('an account that loads changes nothing', async () => {
  const { account, settings } = setUp(RoutePaths.characterChat);
  account.add(new AccountLoadEvent());
  const after = await settle(account, settings);
  expect(after).toContain('tok-a');
  expect(router.replace).not.toHaveBeenCalled();
});
