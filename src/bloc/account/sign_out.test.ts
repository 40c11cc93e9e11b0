/*
 * Runs signOut once against real settings, account and companion containers on a database file, to
 * see that nothing of the account stays stored or in memory, and once against recording sinks, to
 * see the order of the steps and what the returned promise waits for. signOut keeps its running
 * promise in a module variable, so each test must let its sign-out settle before the next one
 * starts; otherwise the next call would get the old promise and its containers would receive
 * nothing.
 */
import { CharacterBloc, type CompanionPage } from '@/bloc/character/character_bloc';
import { CompanionFriendLoadEvent, CompanionLoadEvent } from '@/bloc/character/character_event';
import { CharacterInitial } from '@/bloc/character/character_state';
import { ChatBlocManager, type PooledBloc } from '@/bloc/chat/chat_bloc_manager';
import { ChatHistoryClearMemoryCache } from '@/bloc/chat_history/chat_history_event';
import { EchoClearMemoryCache } from '@/bloc/echo/echo_event';
import { MomentClearMemoryCache } from '@/bloc/moments/moments_event';
import { recordBlocErrors, type ErrorRecorder } from '@/bloc/test_kit/error_recorder';
import { whenIdle } from '@/bloc/test_kit/when_idle';
import type { Database } from '@/data/database';
import { openTestDatabase, tempDatabaseDir } from '@/data/testing/test_database';
import { CompanionDataProvider } from '@/repo/data/companion_data_provider';
import { CompanionRepository } from '@/repo/data/companion_repository';
import { SettingDataProvider } from '@/repo/data/setting_data_provider';
import { SettingRepository } from '@/repo/data/setting_repository';
import { Companion } from '@/repo/model/companion';

import { AccountBloc } from './account_bloc';
import { AccountSignOutEvent } from './account_event';
import { signOut } from './sign_out';

const files = tempDatabaseDir();
let db: Database;
let fileCount = 0;
let errors: ErrorRecorder;
beforeEach(async () => {
  // The counter gives each test a database file of its own, so settings and companions stored by
  // one test are not found by the next.
  db = await openTestDatabase(files.path(`sign-out-${++fileCount}.db`));
  errors = recordBlocErrors();
});
afterEach(() => {
  errors.restore();
  db.close();
});
afterAll(() => files.remove());

function companion(id: string): Companion {
  return Companion.fromJson({
    relationship_status: 1,
    character: { id, name: id, description: '', avatar_url: '', created_date: 1, updated_date: 1 },
  });
}

class FakeChat implements PooledBloc {
  isClosed = false;
  async close() {
    this.isClosed = true;
  }
}

it('drops the account from the settings and every trace of it from memory', async () => {
  const provider = new SettingDataProvider(db, null);
  await provider.loadSettings();
  const settings = new SettingRepository(provider);
  await settings.set('api-token', 'tok-1');
  await settings.set('user-info', '{"id":7}');
  let cacheClears = 0;
  const account = new AccountBloc(
    settings,
    {
      getUserInfo: async () => null,
      updateUserInfo: async () => ({ code: 200, msg: '' }),
      getMomentPictureLimitUsed: async () => ({}),
    },
    () => ({ clearAll: async () => void (cacheClears += 1) }),
  );

  const friends: CompanionPage = { total: 1, data: [companion('f1')] };
  const characters = new CharacterBloc(
    {
      loadCompanionById: async (id) => companion(id),
      loadCompanionsByPage: async () => ({ total: 0, data: [] }),
      loadCompanionsByRelationPage: async () => friends,
      modifyCompanionRelation: async () => true,
      loadCompanionSuggest: async () => null,
    },
    new CompanionRepository(new CompanionDataProvider(db)),
  );
  characters.add(new CompanionFriendLoadEvent());
  characters.add(new CompanionLoadEvent('c1'));

  const chats = new ChatBlocManager<FakeChat>();
  chats.blocBuilder = () => new FakeChat();
  // c1 is fetched without being held, while c2 is acquired and not released, so clearAll has one
  // container of each kind to close.
  const idle = chats.getBloc('c1');
  const held = chats.acquire('c2');

  const received: object[] = [];
  // push returns the new length, which is at least 1, so add answers true as a container that
  // accepted the event would.
  const sink = { add: (e: object) => received.push(e) > 0 };
  // The friend must be in memory before the sign-out, or the empty list expected at the end would
  // prove nothing.
  await whenIdle(account, characters);
  expect(characters.friends).toHaveLength(1);

  let pushStopped = false;
  // No session is passed here, so this call ends the process-wide accountSession.
  const done = signOut({
    account: { add: (e) => account.add(e) },
    moments: sink,
    echoes: sink,
    characters,
    chatHistory: sink,
    stopPush: async () => {
      pushStopped = true;
    },
    chats,
  });
  // Asked again while it runs: the same sign-out.
  expect(
    signOut({
      account: sink,
      moments: sink,
      echoes: sink,
      characters: sink,
      chatHistory: sink,
      stopPush: async () => undefined,
    }),
  ).toBe(done);
  await done;
  // Settled: the settings are stored, not only emptied in memory.
  const stored = new SettingDataProvider(db, null);
  // A second provider on the same database reads what was written there, not what the first one
  // holds in memory. It loads right after `done`, with no other wait, because a caller may leave
  // the page at that point.
  await stored.loadSettings();
  expect([stored.get('api-token'), stored.get('user-info')]).toEqual(['', '']);
  expect(pushStopped).toBe(true);
  // `done` covers the account's writes and the push only. The companion container clears itself in
  // a handler that signOut does not wait for, so its fields are checked once it is idle.
  await whenIdle(account, characters);

  expect([settings.get('api-token'), settings.get('user-info')]).toEqual(['', '']);
  expect(cacheClears).toBe(1);
  // Three events, although the second signOut call passed this sink for all five containers: with
  // one sign-out running, the containers of the later call are not used.
  expect(received.map((e) => e.constructor)).toEqual([
    MomentClearMemoryCache,
    EchoClearMemoryCache,
    ChatHistoryClearMemoryCache,
  ]);
  expect([characters.friends, characters.companionIndex.size]).toEqual([[], 0]);
  expect(characters.state).toBeInstanceOf(CharacterInitial);
  expect([idle.isClosed, held.bloc.isClosed]).toEqual([true, true]);
  expect(chats.getBloc('c1')).not.toBe(idle);
  expect(errors.errors).toEqual([]);
});

it('ends the session, then adds the account sign-out, and settles only when its writes have', async () => {
  const order: string[] = [];
  let signOutEvent: AccountSignOutEvent | null = null;
  const sink = { add: (e: object) => order.push(e.constructor.name) > 0 };
  const done = signOut({
    account: {
      add: (e) => {
        if (e instanceof AccountSignOutEvent) signOutEvent = e;
        return sink.add(e);
      },
    },
    moments: sink,
    echoes: sink,
    characters: sink,
    chatHistory: sink,
    stopPush: async () => void order.push('push'),
    chats: { clearAll: () => order.push('chats') },
    // Before all of it, while the settings still name the account.
    session: { end: () => void order.push('session ended') },
  });
  // signOut runs up to its first await before it returns, so these entries are already there
  // without waiting.
  expect(order.slice(0, 2)).toEqual(['session ended', AccountSignOutEvent.name]);
  let settled = false;
  void done.then(() => (settled = true));
  // A real timer lets all pending microtasks run first; if `done` depended on nothing but the
  // steps above, it would have settled by now.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(settled).toBe(false);
  // The fake account handles no events, so the test itself reports the settings as written, which
  // is what `done` still waits for.
  signOutEvent!.finished();
  await done;
  // Session, account event, push, four memory clears and the chat pool make 8; a step added to or
  // dropped from signOut changes this number.
  expect(order).toHaveLength(8);
});
