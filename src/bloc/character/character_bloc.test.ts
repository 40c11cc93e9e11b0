/*
 * Tests CharacterBloc against a server api answered by hand and a repository on a real database
 * file. The store, api, error recorder and bloc are module variables rebuilt before each test, so
 * call numbers start from zero and nothing stored carries over. A test adds an event, lets
 * microtasks run until the handler has made its request, answers that request, waits for idle and
 * then checks the recorded states. The order matters: waiting for idle before answering would
 * hang, since the handler is still waiting for its reply.
 */
import { recordBlocErrors, type ErrorRecorder } from '@/bloc/test_kit/error_recorder';
import { flushMicrotasks, gatedFn } from '@/bloc/test_kit/gate';
import { recordStates } from '@/bloc/test_kit/state_recorder';
import { whenIdle } from '@/bloc/test_kit/when_idle';
import type { Database } from '@/data/database';
import { openTestDatabase, tempDatabaseDir } from '@/data/testing/test_database';
import { CompanionDataProvider } from '@/repo/data/companion_data_provider';
import { CompanionRepository } from '@/repo/data/companion_repository';
import { Companion } from '@/repo/model/companion';
import { CompanionRelation } from '@/repo/model/companion_relation';

import { CharacterBloc, type CharacterApi, type CompanionPage } from './character_bloc';
import {
  CompanionClearMemoryCache,
  CompanionFriendLoadEvent,
  CompanionLoadByIdsEvent,
  CompanionLoadEvent,
  CompanionsLoadEvent,
  CompanionSuggestEvent,
  CompanionUpdateRelationEvent,
} from './character_event';
import {
  CharacterInitial,
  CompanionLoadedState,
  CompanionsFriendLoadedState,
  CompanionsLoadedByIdsState,
  CompanionsLoadedState,
  CompanionSuggestState,
} from './character_state';

const DAY = 86_400_000;
/**
 * Months count from zero, so 4 is May. The time is local midnight, which is harmless because the
 * tests depend on the distances between dates, not on the absolute moment.
 */
const T0 = new Date(2024, 4, 1).getTime();

/** A companion whose character was created `day` days after T0. */
function companion(id: string, day = 0, wire: Record<string, unknown> = {}): Companion {
  // The day offset drives the sort order in the page tests: companion('b', 3) is dated 259,200,000
  // ms after T0, so it is newer than companion('a', 1). The wire fields are spread last and at the
  // top level, so they can add to or replace what is set here.
  const t = T0 + day * DAY;
  return Companion.fromJson({
    name: `name-${id}`,
    character: { id, name: id, description: '', avatar_url: '', created_date: t, updated_date: t },
    ...wire,
  });
}
/**
 * An undefined total builds an answer that lacks one, and page(4) with no companions builds an
 * empty page that still reports a total of 4.
 */
const page = (total: number | undefined, ...data: Companion[]): CompanionPage => ({ total, data });
const ids = (list: readonly Companion[]) => list.map((c) => c.id);

/**
 * satisfies checks the shape against CharacterApi while keeping the gated types, so tests can
 * still reach calls and call(n) on each function.
 */
function fakeApi() {
  return {
    loadCompanionById: gatedFn<[string], Companion | null>(),
    loadCompanionsByPage: gatedFn<[string], CompanionPage | null>(),
    loadCompanionsByRelationPage: gatedFn<[string], CompanionPage | null>(),
    modifyCompanionRelation: gatedFn<[string, string], boolean>(),
    loadCompanionSuggest: gatedFn<[], CompanionPage | null>(),
  } satisfies CharacterApi;
}

const files = tempDatabaseDir();
let fileCount = 0;
let db: Database;
let store: CompanionRepository;
let api: ReturnType<typeof fakeApi>;
let bloc: CharacterBloc;
let errors: ErrorRecorder;

beforeEach(async () => {
  // The counter gives every test its own file, so a companion saved by one test can't serve as the
  // stored copy in another.
  db = await openTestDatabase(files.path(`character-${++fileCount}.db`));
  store = new CompanionRepository(new CompanionDataProvider(db));
  api = fakeApi();
  errors = recordBlocErrors();
  bloc = new CharacterBloc(api, store);
});
afterEach(() => {
  errors.restore();
  db.close();
});
afterAll(() => files.remove());

/**
 * Used where whenIdle can't be, namely while a handler is held up by an unanswered request. Some
 * turns are needed even for the first request, because add starts the handler in a later
 * microtask.
 */
const settle = () => flushMicrotasks(50);

/** Loads one page of all companions (or friends) with the given answer. */
async function loadPage(friends: boolean, answer: CompanionPage | null | Error) {
  const fn = friends ? api.loadCompanionsByRelationPage : api.loadCompanionsByPage;
  bloc.add(friends ? new CompanionFriendLoadEvent() : new CompanionsLoadEvent());
  await settle();
  // Index -1 is the newest request, so the helper works however many pages a test has loaded
  // before.
  if (answer instanceof Error) fn.call(-1).reject(answer);
  else fn.call(-1).resolve(answer);
  await whenIdle(bloc);
  // Returns the cursor this load sent, not the one it left behind. To see where a page moved the
  // cursor, a test has to load once more and look at that result.
  return fn.calls[fn.calls.length - 1].args[0];
}

describe('one companion', () => {
  it('asks the server once, stores what it got, and answers later loads from memory', async () => {
    const states = recordStates(bloc);
    bloc.add(new CompanionLoadEvent('c1'));
    // Added while the first load is still unanswered, so the two must share one request. The third
    // load comes after the answer and must be served from memory, yet each of the three events
    // still gets a state of its own.
    bloc.add(new CompanionLoadEvent('c1'));
    await settle();
    api.loadCompanionById.call(0).resolve(companion('c1'));
    await whenIdle(bloc);
    bloc.add(new CompanionLoadEvent('c1'));
    await whenIdle(bloc);

    expect(api.loadCompanionById.calls).toHaveLength(1);
    const loaded = states.ofType(CompanionLoadedState);
    expect(loaded.map((s) => [s.companionId, s.companion?.id, s.error])).toEqual([
      ['c1', 'c1', null],
      ['c1', 'c1', null],
      ['c1', 'c1', null],
    ]);
    expect((await store.queryCompanionById('c1'))?.name).toBe('name-c1');
  });

  it.each([
    ['a stored copy', true, 'c1', null],
    ['nothing stored', false, undefined, 'bloc.character.load_failed'],
  ])('with the server failing and %s', async (_, stored, shownId, errorKey) => {
    // Saved straight to the store, bypassing the bloc's index, so the load still goes to the
    // server first and reaches this copy after the failure.
    if (stored) await store.saveOrUpdateCompanion('c1', companion('c1'));
    const states = recordStates(bloc);
    bloc.add(new CompanionLoadEvent('c1'));
    await settle();
    api.loadCompanionById.call(0).reject(new Error('offline'));
    await whenIdle(bloc);
    const [state] = states.ofType(CompanionLoadedState);
    expect(state.companionId).toBe('c1');
    expect(state.companion?.id).toBe(shownId);
    expect(state.error?.key ?? null).toBe(errorKey);
  });

  it('answers several ids in list order, leaving out the ones that gave nothing', async () => {
    // Placed in the index beforehand, so c2 must not cause a request.
    bloc.companionIndex.set('c2', companion('c2'));
    const states = recordStates(bloc);
    bloc.add(new CompanionLoadByIdsEvent('comment-9', ['c1', 'c2', 'c3']));
    await settle();
    api.loadCompanionById.call(0).resolve(companion('c1'));
    await settle();
    // Checked after c1 has been answered, so this holds whether c3 is requested alongside c1 or
    // after it.
    expect(api.loadCompanionById.calls.map((c) => c.args[0])).toEqual(['c1', 'c3']);
    api.loadCompanionById.call(1).resolve(null);
    await whenIdle(bloc);
    const [state] = states.ofType(CompanionsLoadedByIdsState);
    expect(state.requesterId).toBe('comment-9');
    // A Map keeps insertion order, so this also proves that c2, though known from the start, comes
    // after c1. c3 was answered with null and is left out.
    expect([...state.companions.keys()]).toEqual(['c1', 'c2']);
    expect(bloc.companionIndex.has('c1')).toBe(true);
  });
});

describe('pages', () => {
  it('moves the cursor to the last companion received, merges by id and sorts newest first', async () => {
    const states = recordStates(bloc);
    // The cursor follows the order of the answer, not of the sorted list: a then b arrives, the
    // list shows b, a, and the next request starts from b, where the tail of the list would have
    // given a.
    expect(await loadPage(false, page(4, companion('a', 1), companion('b', 3)))).toBe('');
    // Its last companion is already listed: nothing is added, the cursor still moves.
    expect(await loadPage(false, page(4, companion('c', 2), companion('b', 3)))).toBe('b');
    // Sends b again because the previous page also ended with b. Its single companion d brings the
    // list to 4 of 4, which turns hasMore false.
    expect(await loadPage(false, page(4, companion('d', 0)))).toBe('b');
    // An empty page, sent from cursor d; the list and hasMore must stay as they were.
    await loadPage(false, page(4));

    expect(api.loadCompanionsByPage.calls.map((c) => c.args[0])).toEqual(['', 'b', 'b', 'd']);
    const loaded = states.ofType(CompanionsLoadedState);
    expect(loaded.map((s) => [ids(s.companions), s.hasMore])).toEqual([
      [['b', 'a'], true],
      [['b', 'c', 'a'], true],
      [['b', 'c', 'a', 'd'], false],
      [['b', 'c', 'a', 'd'], false],
    ]);
    // A state already handed out must keep its own array, otherwise a later merge would change
    // what an earlier state shows.
    expect(loaded[0].companions).not.toBe(loaded[1].companions);
    expect([...bloc.companionIndex.keys()].sort()).toEqual(['a', 'b', 'c', 'd']);
  });

  it('lists friends oldest first in their own page', async () => {
    const states = recordStates(bloc);
    // Both dates and answer order are reversed against the expected result, so y (day 1) before x
    // (day 5) can only come from sorting. Two of a total of 2 are listed, hence no more.
    await loadPage(true, page(2, companion('x', 5), companion('y', 1)));
    const [state] = states.ofType(CompanionsFriendLoadedState);
    expect([ids(state.companions), state.hasMore]).toEqual([['y', 'x'], false]);
    expect(bloc.companions).toEqual([]);
  });

  it.each([
    ['a failed request', new Error('offline')],
    ['an answer without a total', page(undefined, companion('z'))],
    ['no answer', null],
  ])('%s keeps the list, says there is more and carries the failure', async (_, answer) => {
    await loadPage(false, page(5, companion('a')));
    // Recording starts after the successful page, so the first recorded state belongs to the
    // failing load.
    const states = recordStates(bloc);
    await loadPage(false, answer);
    const [state] = states.ofType(CompanionsLoadedState);
    expect([ids(state.companions), state.hasMore, state.error?.key]).toEqual([
      ['a'],
      true,
      'bloc.character.load_failed',
    ]);
    // The cursor must not move on a failure. In the row without a total, z was received but
    // neither listed nor used as cursor, so the retry asks from a again.
    expect(await loadPage(false, page(5))).toBe('a');
  });
});

describe('relation changes', () => {
  // These two wire fields are what later reads back as CompanionRelation.friend and blockComment
  // true.
  const friendOf = (id: string) => companion(id, 0, { relationship_status: 1, block_comment: 1 });

  it.each([
    ['friend', 'bloc.character.add_failed'],
    ['remove_friend', 'bloc.character.delete_failed'],
    ['block_comment', 'bloc.character.block_comment_failed'],
    ['remove_block_comment', 'bloc.character.unblock_comment_failed'],
    ['poke', null],
  ])('a refused or failed "%s" keeps the indexed companion and carries %s', async (action, key) => {
    bloc.companionIndex.set('c1', companion('c1'));
    const states = recordStates(bloc);
    bloc.add(new CompanionUpdateRelationEvent('c1', action));
    // The same change twice is sent twice, unlike loads of one companion, which share a request.
    // One is refused with false and the other rejected, and both must end with the same error key;
    // "poke" has no key, so its error is null.
    bloc.add(new CompanionUpdateRelationEvent('c1', action));
    await settle();
    api.modifyCompanionRelation.call(0).resolve(false);
    api.modifyCompanionRelation.call(1).reject(new Error('offline'));
    await whenIdle(bloc);
    // A change that did not go through must not trigger a reload.
    expect(api.loadCompanionById.calls).toEqual([]);
    const loaded = states.ofType(CompanionLoadedState);
    expect(loaded.map((s) => [s.companion?.id, s.error?.key ?? null, s.companionId])).toEqual([
      ['c1', key, 'c1'],
      ['c1', key, 'c1'],
    ]);
  });

  it('after an accepted change reloads the companion and patches the listed copies', async () => {
    await loadPage(false, page(2, companion('c1'), companion('c2')));
    const states = recordStates(bloc);
    bloc.add(new CompanionUpdateRelationEvent('c1', 'block_comment'));
    await settle();
    expect(api.modifyCompanionRelation.calls[0].args).toEqual(['c1', 'block_comment']);
    api.modifyCompanionRelation.call(0).resolve(true);
    await settle();
    // The reloaded companion is a friend although the action was block_comment, so the checks
    // below show that the result is taken from the reload and not worked out from the action's
    // name.
    api.loadCompanionById.call(0).resolve(friendOf('c1'));
    await whenIdle(bloc);

    const [state] = states.ofType(CompanionLoadedState);
    expect([state.companion?.relation, state.error]).toEqual([CompanionRelation.friend, null]);
    // The page is not loaded again here, so the listed c1 can have changed only by being patched
    // in place of the old copy.
    const listed = bloc.companions.find((c) => c.id === 'c1')!;
    expect([listed.blockComment, listed.relation]).toEqual([true, CompanionRelation.friend]);
    expect(bloc.companionIndex.get('c1')?.blockComment).toBe(true);
    expect((await store.queryCompanionById('c1'))?.blockComment).toBe(true);
  });

  // The second column is the cursor of the following load. The two friend actions change who is on
  // the list, so paging restarts from the empty cursor; the others keep f2, the last friend
  // received.
  it.each([
    ['remove_friend', ''],
    ['friend', ''],
    ['block_comment', 'f2'],
    ['poke', 'f2'],
  ])(
    'after an accepted "%s" the next friend load asks from cursor "%s"',
    async (action, cursor) => {
      await loadPage(true, page(3, companion('f1'), companion('f2', 1)));
      bloc.add(new CompanionUpdateRelationEvent('f1', action));
      await settle();
      api.modifyCompanionRelation.call(0).resolve(true);
      await settle();
      api.loadCompanionById.call(0).resolve(companion('f1'));
      await whenIdle(bloc);
      expect(await loadPage(true, page(1, companion('f2', 1)))).toBe(cursor);
    },
  );

  it.each([
    ['answers', page(3, companion('f3', 2))],
    ['fails', new Error('offline')],
  ])(
    'a friend page that %s after a friend action reset the friends still ends in a state',
    async (_name, stale) => {
      await loadPage(true, page(3, companion('f1'), companion('f2', 1)));
      const states = recordStates(bloc);
      // This request leaves with cursor f2 and stays unanswered while the friend action below
      // resets the list, which makes its eventual answer belong to the old list.
      bloc.add(new CompanionFriendLoadEvent());
      await settle();
      bloc.add(new CompanionUpdateRelationEvent('f9', 'friend'));
      await settle();
      api.modifyCompanionRelation.call(0).resolve(true);
      await settle();
      api.loadCompanionById.call(0).resolve(companion('f9', 3));
      await settle();
      const pages = api.loadCompanionsByRelationPage;
      if (stale instanceof Error) pages.call(1).reject(stale);
      else pages.call(1).resolve(stale);
      await settle();
      // The stale answer is not merged: the first page of the new friend list is asked for.
      expect(pages.calls.map((c) => c.args[0])).toEqual(['', 'f2', '']);
      // Three of a total of 4 are listed, so hasMore is true. f3 from the stale answer must not
      // show up, and a stale failure must not leave an error on the final state.
      pages.call(2).resolve(page(4, companion('f1'), companion('f2', 1), companion('f9', 3)));
      await whenIdle(bloc);
      const [last] = states.ofType(CompanionsFriendLoadedState).slice(-1);
      expect([ids(last.companions), last.hasMore, last.error]).toEqual([
        ['f1', 'f2', 'f9'],
        true,
        null,
      ]);
    },
  );

  it('an accepted change falls back to the stored copy, and without one reports the failure', async () => {
    await store.saveOrUpdateCompanion('c1', friendOf('c1'));
    const states = recordStates(bloc);
    // One id at a time, each finished before the next, so that -1 always means the request of the
    // current id. Only c1 has a stored copy: it is shown without an error, while c2 reports
    // add_failed even though the server accepted the change.
    for (const id of ['c1', 'c2']) {
      bloc.add(new CompanionUpdateRelationEvent(id, 'friend'));
      await settle();
      api.modifyCompanionRelation.call(-1).resolve(true);
      await settle();
      api.loadCompanionById.call(-1).reject(new Error('offline'));
      await whenIdle(bloc);
    }
    const loaded = states.ofType(CompanionLoadedState);
    expect(loaded.map((s) => [s.companionId, s.companion?.id, s.error?.key ?? null])).toEqual([
      ['c1', 'c1', null],
      ['c2', undefined, 'bloc.character.add_failed'],
    ]);
  });
});

describe('suggestions', () => {
  // No answer counts as an empty list without an error here, whereas for pages the same null is a
  // failure.
  it.each([
    ['an answer', page(2, companion('s1'), companion('s2')), ['s1', 's2'], null],
    ['no answer', null, [], null],
    ['a failure', new Error('offline'), [], 'bloc.character.load_suggest_failed'],
  ])('%s gives its companions', async (_, answer, expected, key) => {
    const states = recordStates(bloc);
    bloc.add(new CompanionSuggestEvent());
    await settle();
    if (answer instanceof Error) api.loadCompanionSuggest.call(0).reject(answer);
    else api.loadCompanionSuggest.call(0).resolve(answer);
    await whenIdle(bloc);
    const [state] = states.ofType(CompanionSuggestState);
    expect([ids(state.companions), state.error?.key ?? null]).toEqual([expected, key]);
  });
});

describe('clearing the memory at sign-out', () => {
  it('forgets companions, friends and cursors, and drops what was in flight', async () => {
    await loadPage(false, page(3, companion('a')));
    await loadPage(true, page(3, companion('f')));
    // These two requests are left open across the clearing. They must have reached the api before
    // it, or there would be no late answers to drop.
    bloc.add(new CompanionsLoadEvent());
    bloc.add(new CompanionLoadEvent('x'));
    await settle();
    const states = recordStates(bloc);
    bloc.add(new CompanionClearMemoryCache());
    await settle();
    api.loadCompanionsByPage.call(-1).resolve(page(3, companion('old')));
    api.loadCompanionById.call(-1).resolve(companion('x'));
    await whenIdle(bloc);

    // The late page and the late companion must emit nothing, and must not refill the lists or the
    // index checked below.
    expect(states.states.map((s) => s.constructor)).toEqual([CharacterInitial]);
    expect(bloc.state).toBeInstanceOf(CharacterInitial);
    expect([bloc.companions, bloc.friends, bloc.companionIndex.size]).toEqual([[], [], 0]);
    expect(await loadPage(false, page(1, companion('new')))).toBe('');
    expect(await loadPage(true, page(0))).toBe('');
    // Companion a was in memory before the clearing, so a new request proves it was forgotten. It
    // is left unanswered, which is why the test doesn't wait for idle afterwards.
    bloc.add(new CompanionLoadEvent('a'));
    await settle();
    expect(api.loadCompanionById.calls.at(-1)?.args).toEqual(['a']);
    // Dropping late answers is a normal outcome and must not be reported as a container error.
    expect(errors.errors).toEqual([]);
  });
});
