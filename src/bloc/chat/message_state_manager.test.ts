/*
 * Exercises the display-state manager on top of the real cache repository and a test database, so
 * the tests see the stored JSON and its group as well as the states read back. Each test gets its
 * own numbered database file, which keeps entries of one test out of the next. The manager holds
 * no states itself, so every read goes through the cache.
 */
import type { Database } from '@/data/database';
import { openTestDatabase, tempDatabaseDir } from '@/data/testing/test_database';
import { CacheDataProvider } from '@/repo/data/cache_data_provider';
import { CacheRepository } from '@/repo/data/cache_repository';
import { recordBlocErrors } from '@/bloc/test_kit/error_recorder';

import { MessageState, MessageStateManager } from './message_state_manager';

const files = tempDatabaseDir();
let db: Database;
let cache: CacheRepository;
let manager: MessageStateManager;
let count = 0;

beforeEach(async () => {
  db = await openTestDatabase(files.path(`cache-${++count}.db`));
  cache = new CacheRepository(new CacheDataProvider(db));
  manager = new MessageStateManager(cache);
});
afterEach(() => {
  // Puts the clock back even when the expiry test fails before its own call does.
  jest.useRealTimers();
  db.close();
});
afterAll(() => files.remove());

describe('MessageStateManager', () => {
  it('stores a changed state under its key and group, and a default state removes it', async () => {
    expect(manager.getKey(3, 41)).toBe('msg:state:3:41');
    await manager.setState(3, 41, new MessageState(true, '你好', false));
    await manager.setState(3, 41, new MessageState(true, 'hello', false));
    expect(await cache.getAllInGroup('chat:3')).toEqual(
      new Map([
        ['msg:state:3:41', '{"showTranslate":true,"translateText":"hello","showMarkdown":false}'],
      ]),
    );
    const states = await manager.loadHistoryStates(3);
    expect(states.get('msg:state:3:41')).toEqual(new MessageState(true, 'hello', false));

    // Setting the default state deletes the row instead of storing it, hence the empty map that
    // follows.
    await manager.setState(3, 41, new MessageState());
    expect((await manager.loadHistoryStates(3)).size).toBe(0);
  });

  it('fills missing members with their defaults and skips an unreadable entry', async () => {
    const errors = recordBlocErrors();
    await cache.set('msg:state:3:1', '{"translateText":"x"}', 'chat:3');
    await cache.set('msg:state:3:2', 'not json', 'chat:3');
    const states = await manager.loadHistoryStates(3);
    errors.restore();
    expect([...states]).toEqual([['msg:state:3:1', new MessageState(false, 'x', true)]]);
  });

  it('no longer returns a state written eight days ago', async () => {
    jest.useFakeTimers({
      now: Date.now() - 8 * 24 * 3600_000,
      doNotFake: ['nextTick', 'setImmediate'],
    });
    // Written with the clock eight days back, so the seven days of validity have passed once real
    // time returns.
    await manager.setState(5, 1, new MessageState(true));
    jest.useRealTimers();
    expect((await manager.loadHistoryStates(5)).size).toBe(0);
  });
});
