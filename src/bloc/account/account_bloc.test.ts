/*
 * Drives AccountBloc through its events and checks the states it emits, the settings it writes and
 * their order. Every test gets its own database file, settings already holding the token tok-1,
 * and an api whose answers stay pending until the test releases them. The usual path is to add an
 * event, settle until the handler waits on its request, answer it through call(0), then wait for
 * idle and assert. Answering before settling would find no request to answer. The writes array and
 * the error recorder are shared by the tests and set up again before each.
 */
import { recordBlocErrors, type ErrorRecorder } from '@/bloc/test_kit/error_recorder';
import { flushMicrotasks, gatedFn } from '@/bloc/test_kit/gate';
import { recordStates } from '@/bloc/test_kit/state_recorder';
import { whenIdle } from '@/bloc/test_kit/when_idle';
import type { Database } from '@/data/database';
import { openTestDatabase, tempDatabaseDir } from '@/data/testing/test_database';
import { SettingDataProvider } from '@/repo/data/setting_data_provider';
import { SettingRepository } from '@/repo/data/setting_repository';
import { ApiFailure } from '@/repo/api/api_failure';
import { UserInfo } from '@/repo/model/user_info';
import { LanguageText } from '@/lang/language_text';

import { type AccountApi, AccountBloc } from './account_bloc';
import { AccountSession } from './account_session';
import {
  AccountLimitUsedUpdateEvent,
  AccountLoadEvent,
  AccountSignOutEvent,
  AccountTokenRefusedEvent,
  AccountUpdateUserInfoEvent,
} from './account_event';
import {
  AccountLimitUsedUpdated,
  AccountLoaded,
  AccountLoading,
  AccountNeedSignIn,
  AccountUpdated,
} from './account_state';

/**
 * Without a token the key is left out altogether, so info.token is unset and getCurrentUserInfo
 * skips its api-token write.
 */
function account(id: number, token?: string): UserInfo {
  return UserInfo.fromJson({
    user: { id, nickname: `user-${id}` },
    control: { pic_day_limit: 9 },
    report: { moment_count: 3, moment_day_count: 2 },
    ...(token ? { token } : {}),
  });
}

/**
 * Pending answers let a test sign out in the middle of a request. With satisfies the object is
 * checked against AccountApi but keeps its own type, so calls and call(n) stay reachable.
 */
function fakeApi() {
  return {
    getUserInfo: gatedFn<[boolean], UserInfo | null>(),
    updateUserInfo: gatedFn<[string, string, number, string], { code: unknown; msg: unknown }>(),
    getMomentPictureLimitUsed: gatedFn<[], Record<string, unknown>>(),
  } satisfies AccountApi;
}

const files = tempDatabaseDir();
/**
 * Gives each test its own file, account-1.db, then account-2.db, so no stored setting carries over
 * into the next test.
 */
let fileCount = 0;
let db: Database;
let settings: SettingRepository;
/**
 * The listener pushes into whichever array this variable holds at that moment, so it may be
 * replaced or emptied in place.
 */
let writes: [string, string][];
let api: ReturnType<typeof fakeApi>;
let cacheClears: number;
let bloc: AccountBloc;
let errors: ErrorRecorder;

async function newSettings(initial: Record<string, string>) {
  const provider = new SettingDataProvider(db, null);
  await provider.loadSettings();
  const repo = new SettingRepository(provider);
  for (const [k, v] of Object.entries(initial)) await repo.set(k, v);
  // The initial values are set before the listener is added, so the seeded token does not show up
  // as a write.
  writes = [];
  repo.listen((_p, key, value) => writes.push([key, value]));
  return repo;
}

beforeEach(async () => {
  db = await openTestDatabase(files.path(`account-${++fileCount}.db`));
  settings = await newSettings({ 'api-token': 'tok-1' });
  api = fakeApi();
  cacheClears = 0;
  errors = recordBlocErrors();
  // No sign-in is passed, so the process-wide accountSession is used. A test that ends a sign-in
  // passes its own, because the shared one is not rebuilt between tests.
  bloc = new AccountBloc(settings, api, () => ({
    clearAll: async () => {
      cacheClears += 1;
    },
  }));
});
afterEach(() => {
  errors.restore();
  db.close();
});
afterAll(() => files.remove());

/**
 * Lets a handler run up to its next unanswered request. whenIdle cannot serve there, as the
 * handler does not finish while its request is pending.
 */
const settle = () => flushMicrotasks(50);
/**
 * Comparing the whole list of names also catches a state too many or one out of order.
 */
const kinds = (states: readonly object[]) => states.map((s) => s.constructor.name);

/** Copies the account into the settings the way a successful load leaves them. */
async function storeAccount(info: UserInfo) {
  // The token is not part of this copy; the offline load gets tok-1 from what beforeEach stored.
  await settings.set('user-info', JSON.stringify(info.user.toJson()));
  await settings.set('user-data', JSON.stringify(info.report.toJson()));
  await settings.set('user-control', JSON.stringify(info.control.toJson()));
  // Emptied so that later assertions see only what the bloc writes.
  writes.length = 0;
}

describe('loading the account', () => {
  it('without a token needs sign-in and asks nothing', async () => {
    // An empty token counts as none, because onLoad tests for a falsy value. AccountLoading comes
    // before that test, so it is emitted here too.
    await settings.set('api-token', '');
    const states = recordStates(bloc);
    bloc.add(new AccountLoadEvent(true));
    await whenIdle(bloc);
    expect(kinds(states.states)).toEqual(['AccountLoading', 'AccountNeedSignIn']);
    expect(api.getUserInfo.calls).toEqual([]);
  });

  // The token is written last and only when the answer carries one; otherwise the stored tok-1 has
  // to survive.
  it.each([
    ['with a refreshed token', 'tok-2', ['user-info', 'user-data', 'user-control', 'api-token']],
    ['without a token', undefined, ['user-info', 'user-data', 'user-control']],
  ])('mirrors the account %s into the settings in order', async (_, token, keys) => {
    const states = recordStates(bloc);
    bloc.add(new AccountLoadEvent(true));
    await settle();
    expect(api.getUserInfo.calls[0].args).toEqual([true]);
    api.getUserInfo.call(0).resolve(account(7, token));
    await whenIdle(bloc);

    expect(writes.map(([k]) => k)).toEqual(keys);
    expect(JSON.parse(settings.get('user-info')!)).toMatchObject({ id: 7, nickname: 'user-7' });
    expect(JSON.parse(settings.get('user-control')!)).toMatchObject({ pic_day_limit: 9 });
    expect(settings.get('api-token')).toBe(token ?? 'tok-1');
    const loaded = states.ofType(AccountLoaded);
    expect([loaded[0].userInfo?.user.id, loaded[0].error]).toEqual([7, null]);
  });

  it('with no account for the token needs sign-in', async () => {
    const states = recordStates(bloc);
    bloc.add(new AccountLoadEvent(true));
    await settle();
    // For a null answer getCurrentUserInfo returns before its first write, and onLoad turns the
    // null into AccountNeedSignIn.
    api.getUserInfo.call(0).resolve(null);
    await whenIdle(bloc);
    expect(kinds(states.states)).toEqual(['AccountLoading', 'AccountNeedSignIn']);
  });

  it('offline falls back to the settings copy and carries the failure', async () => {
    await storeAccount(account(7));
    const states = recordStates(bloc);
    const failure = new Error('网络连接失败');
    bloc.add(new AccountLoadEvent(true));
    await settle();
    // A plain Error is not a refused token, so onLoad rebuilds the account from the settings and
    // passes the error along in AccountLoaded.
    api.getUserInfo.call(0).reject(failure);
    await whenIdle(bloc);
    const [loaded] = states.ofType(AccountLoaded);
    expect([loaded.userInfo?.user.id, loaded.userInfo?.token, loaded.error]).toEqual([
      7,
      'tok-1',
      failure,
    ]);
  });

  it('a refused token needs sign-in, not the offline copy', async () => {
    // A complete copy is stored on purpose: the fallback would work, so the test proves that the
    // 401 is handled before it is tried.
    await storeAccount(account(7));
    const states = recordStates(bloc);
    bloc.add(new AccountLoadEvent(true));
    await settle();
    api.getUserInfo
      .call(0)
      .reject(new ApiFailure('登录已过期，请重新登录', { response: { status: 401 } }));
    await whenIdle(bloc);
    expect(kinds(states.states)).toEqual(['AccountLoading', 'AccountNeedSignIn']);
  });

  it('offline without a full settings copy ends after loading', async () => {
    // Only one of the three account settings is present, so the rebuild throws. onLoad logs that
    // and returns, which leaves AccountLoading as the last state and nothing for the error
    // recorder.
    await settings.set('user-info', JSON.stringify(account(7).user.toJson()));
    const states = recordStates(bloc);
    bloc.add(new AccountLoadEvent(true));
    await settle();
    api.getUserInfo.call(0).reject(new Error('offline'));
    await whenIdle(bloc);
    expect(kinds(states.states)).toEqual(['AccountLoading']);
    expect(errors.errors).toEqual([]);
  });
});

describe('signing out', () => {
  it('empties every setting of the account, the token first, in one write, then the cache', async () => {
    await storeAccount(account(7));
    // The first five belong to the account and must be emptied; language and show-privacy-dialog
    // must survive.
    for (const [key, value] of [
      ['tavoro-moment', '{"text":"A的草稿","onlyFriendSelect":false}'],
      ['last-create-moment-error', '1700000000000'],
      ['today-moment-pic-count', '4'],
      ['tavoro-moment-friend-suggest', 'false'],
      ['tpns-token', 'device-1'],
      ['language', 'zh_CN'],
      ['show-privacy-dialog', 'false'],
    ]) {
      await settings.set(key, value);
    }
    writes.length = 0;
    const states = recordStates(bloc);
    const event = new AccountSignOutEvent();
    bloc.add(event);
    // The handler settles done after it has tried to clear the cache, so both the writes and
    // cacheClears can be checked right away.
    await event.done;
    // Although setAll is a single call, the listener hears of each key separately, in the order of
    // the list.
    expect(writes).toEqual([
      ['api-token', ''],
      ['user-info', ''],
      ['user-data', ''],
      ['user-control', ''],
      ['today-moment-pic-count', ''],
      ['last-create-moment-error', ''],
      ['tavoro-moment', ''],
      ['tavoro-moment-friend-suggest', ''],
      ['tpns-token', ''],
    ]);
    expect(cacheClears).toBe(1);
    // The device's own settings stay.
    expect([settings.get('language'), settings.get('show-privacy-dialog')]).toEqual([
      'zh_CN',
      'false',
    ]);
    // Stored, not only emptied in memory.
    const reloaded = new SettingDataProvider(db, null);
    await reloaded.loadSettings();
    expect(reloaded.get('api-token')).toBe('');
    expect(reloaded.get('tavoro-moment')).toBe('');
    // The sign-out handler is not given an emit, so whoever sends the event learns the outcome
    // from done.
    expect(states.states).toEqual([]);
  });

  it('reports a failed write to whoever waits for it', async () => {
    // Forwards everything except setAll, the one settings write a sign-out makes.
    const failing = {
      get: (key: string) => settings.get(key),
      stringDefault: (key: string, d: string) => settings.stringDefault(key, d),
      set: (key: string, value: string) => settings.set(key, value),
      setAll: () => Promise.reject(new Error('disk full')),
    };
    const failingBloc = new AccountBloc(failing, api, () => ({ clearAll: async () => undefined }));
    const event = new AccountSignOutEvent();
    failingBloc.add(event);
    await expect(event.done).rejects.toThrow('disk full');
    await whenIdle(failingBloc);
    // After rejecting done the handler rethrows to the base class, so the expected error is
    // dropped from the recorder.
    errors.errors.length = 0;
  });

  // Each row pairs an event with the endpoint it waits on; as const keeps those names literal for
  // the comparisons below.
  it.each([
    ['a load', () => new AccountLoadEvent(true), 'getUserInfo'],
    ['a profile update', () => new AccountUpdateUserInfoEvent(0, 'n', '', ''), 'updateUserInfo'],
    ['a picture count', () => new AccountLimitUsedUpdateEvent(1), 'getMomentPictureLimitUsed'],
  ] as const)('%s in flight cannot write the old account back', async (_, event, call) => {
    const states = recordStates(bloc);
    bloc.add(event());
    await settle();
    // Raises the bloc's session from 0 to 1 while the first handler, which captured 0, still
    // waits. Its later check compares 0 with 1 and refuses the write.
    bloc.add(new AccountSignOutEvent());
    await settle();
    expect(settings.get('api-token')).toBe('');
    // Cleared after the sign-out, so the assertions cover only what the late answer causes.
    writes.length = 0;
    states.states.length = 0;

    if (call === 'getUserInfo') api.getUserInfo.call(0).resolve(account(7, 'tok-old'));
    if (call === 'updateUserInfo') {
      api.updateUserInfo.call(0).resolve({ code: 200, msg: 'ok' });
      await settle();
      // The reload belongs to the old account and is not even asked for.
      expect(api.getUserInfo.calls).toEqual([]);
    }
    if (call === 'getMomentPictureLimitUsed') {
      api.getMomentPictureLimitUsed.call(0).resolve({ count_all_posted: 3 });
    }
    await whenIdle(bloc);

    expect(writes).toEqual([]);
    expect(settings.get('api-token')).toBe('');
    expect(settings.get('user-info')).toBe('');
    expect(states.states).toEqual([]);
    // The handlers end by throwing SignedOutMeanwhile, which guard swallows, so no error is
    // reported.
    expect(errors.errors).toEqual([]);
  });

  // Say, the main page's first loads, due a second after it was drawn, come after a quick
  // sign-out: the REST client still holds the old token until the sign-out's write lands.
  it.each([
    ['a picture count', () => new AccountLimitUsedUpdateEvent(1)],
    ['a profile update', () => new AccountUpdateUserInfoEvent(0, 'n', '', '')],
  ] as const)('%s begun after the sign-out, before a sign-in, writes nothing', async (_, event) => {
    const signIn = new AccountSession();
    const late = new AccountBloc(
      settings,
      api,
      () => ({ clearAll: async () => undefined }),
      signIn,
    );
    // The session count cannot stop this work: it begins after the sign-out raised the count, so
    // both sides are equal. Only the pass of the ended sign-in refuses the write.
    signIn.end();
    late.add(new AccountSignOutEvent());
    late.add(event());
    await settle();
    writes.length = 0;
    // Each row calls just one of the two endpoints, and forEach passes over the other. The profile
    // request itself is still sent; its reload is what gets held back.
    api.getMomentPictureLimitUsed.calls.forEach((c) => c.gate.resolve({ count_all_posted: 3 }));
    api.updateUserInfo.calls.forEach((c) => c.gate.resolve({ code: 200, msg: 'ok' }));
    await whenIdle(late);
    expect(api.getUserInfo.calls).toEqual([]);
    expect(writes).toEqual([]);
    expect(settings.get('today-moment-pic-count')).toBe('');
    expect(errors.errors).toEqual([]);
  });
});

describe('a token the server refused', () => {
  it('needs sign-in while the app holds a token, and is quiet once it is gone', async () => {
    const states = recordStates(bloc);
    bloc.add(new AccountTokenRefusedEvent());
    await whenIdle(bloc);
    expect(kinds(states.states)).toEqual(['AccountNeedSignIn']);

    await settings.set('api-token', '');
    bloc.add(new AccountTokenRefusedEvent());
    await whenIdle(bloc);
    // The list covers both events, so a single entry means the second one emitted nothing.
    expect(kinds(states.states)).toEqual(['AccountNeedSignIn']);
  });
});

describe('updating the profile', () => {
  // Answers the two requests in turn. The reload is asked for only after the update has been
  // answered, even with a failure, hence the second settle. An Error given for either makes that
  // request reject.
  async function update(
    event: AccountUpdateUserInfoEvent,
    answer: { code: unknown; msg: unknown } | Error,
    refetch: UserInfo | Error,
  ) {
    const states = recordStates(bloc);
    bloc.add(event);
    await settle();
    if (answer instanceof Error) api.updateUserInfo.call(0).reject(answer);
    else api.updateUserInfo.call(0).resolve(answer);
    await settle();
    if (refetch instanceof Error) api.getUserInfo.call(0).reject(refetch);
    else api.getUserInfo.call(0).resolve(refetch);
    await whenIdle(bloc);
    return states.states;
  }

  it('sends only what changed, then reloads the account without the cache', async () => {
    const states = await update(
      new AccountUpdateUserInfoEvent(0, 'Neo', '', ''),
      { code: 200, msg: 'ok' },
      account(7),
    );
    // The api takes picture, birthday, gender, nickname, while the event takes gender, nickname,
    // picture, birth year. An empty year stays empty instead of becoming "-01-01".
    expect(api.updateUserInfo.calls[0].args).toEqual(['', '', 0, 'Neo']);
    expect(api.getUserInfo.calls[0].args).toEqual([false]);
    expect(kinds(states)).toEqual(['AccountUpdated', 'AccountLoaded']);
    expect(states[0]).toMatchObject({ success: true, msg: 'ok' });
  });

  it('turns the birth year into a first of January', async () => {
    await update(
      new AccountUpdateUserInfoEvent(2, '', '/tmp/a.png', '1990'),
      { code: 200, msg: '' },
      account(7),
    );
    expect(api.updateUserInfo.calls[0].args).toEqual(['/tmp/a.png', '1990-01-01', 2, '']);
  });

  // The last three columns are the expected success, the message and whether AccountLoaded
  // follows. After a failed request the account is reloaded too, but the result is not emitted, so
  // the third row expects false although account(7) arrives.
  it.each([
    ['a refusal', { code: 500, msg: '昵称不合法' }, account(7), false, '昵称不合法', true],
    ['a failed reload after success', { code: 200, msg: 'ok' }, new Error('x'), true, 'ok', false],
    [
      'a failed request',
      new Error('offline'),
      account(7),
      false,
      'bloc.account.update_failed',
      false,
    ],
    [
      'a failed request and reload',
      new Error('offline'),
      new Error('x'),
      false,
      'bloc.account.update_failed',
      false,
    ],
  ])('%s', async (_, answer, refetch, success, msg, reloaded) => {
    const states = await update(new AccountUpdateUserInfoEvent(0, 'Neo', '', ''), answer, refetch);
    const [updated] = states.filter((s): s is AccountUpdated => s instanceof AccountUpdated);
    // A failed request yields a translatable key, whereas the server's own message comes as a
    // plain string.
    const text = updated.msg instanceof LanguageText ? updated.msg.key : updated.msg;
    expect([updated.success, text]).toEqual([success, msg]);
    expect(states.some((s) => s instanceof AccountLoaded)).toBe(reloaded);
    expect(states[0]).toBe(updated);
  });
});

describe('the pictures posted today', () => {
  // An answer without the count makes reqInt throw, which is logged like a failed request: the
  // setting stays unset, yet the state is still emitted.
  it.each([
    ['a count', { count_all_posted: 3 }, '3'],
    ['an answer without a count', {}, null],
    ['a failure', new Error('offline'), null],
  ])('%s ends in the refreshed state', async (_, answer, stored) => {
    const states = recordStates(bloc);
    bloc.add(new AccountLimitUsedUpdateEvent(1));
    await settle();
    if (answer instanceof Error) api.getMomentPictureLimitUsed.call(0).reject(answer);
    else api.getMomentPictureLimitUsed.call(0).resolve(answer);
    await whenIdle(bloc);
    expect(settings.get('today-moment-pic-count')).toBe(stored);
    expect(states.states).toHaveLength(1);
    expect(states.states[0]).toBeInstanceOf(AccountLimitUsedUpdated);
  });
});

it('starts loading before anything else', async () => {
  const states = recordStates(bloc);
  bloc.add(new AccountLoadEvent(true));
  await settle();
  // The request is left unanswered, which shows that AccountLoading does not wait for the server.
  expect(states.states[0]).toBeInstanceOf(AccountLoading);
  expect(bloc.state).not.toBeInstanceOf(AccountNeedSignIn);
});
