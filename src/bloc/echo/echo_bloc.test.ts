/*
 * Drives an EchoBloc with events and checks the states it emits and the calls it makes to a fake
 * echo API. Each test builds the bloc anew around a real MomentsBloc that has its own fake API, so
 * effects that cross from echoes into moments can be observed. A test queues the server's answers
 * first, sends events through `run`, which waits until both blocs are idle, and then reads the
 * recorded states. After each test the recorded bloc errors must be empty, so a failure that a
 * test provokes has to end in a state or a toast, or pass quietly.
 */
import { EchoBloc } from '@/bloc/echo/echo_bloc';
import {
  EchoClearMemoryCache,
  type EchoEvent,
  EchoLetterCommentAddEvent,
  EchoLetterCommentDeleteEvent,
  EchoLetterCommentLikeEvent,
  EchoLetterCommentLoadEvent,
  EchoLikeEvent,
  EchoQueryEvent,
  EchosLoadEvent,
  NewEchoCountQueryEvent,
  NewEchosClearEvent,
  SingleCompanionEchoLikeEvent,
  SingleEchosLoadEvent,
} from '@/bloc/echo/echo_event';
import type { EchoApi } from '@/bloc/echo/echo_ports';
import {
  EchoInitial,
  EchoLetterCommentLikeState,
  EchoLetterCommentLoadedState,
  EchoQueryState,
  EchosLoadedState,
  NewEchoClearState,
  NewEchoCountState,
  SingleEchosLoadedState,
} from '@/bloc/echo/echo_state';
import { MomentsBloc } from '@/bloc/moments/moments_bloc';
import { MomentCommentLoadEvent, MomentsLoadEvent } from '@/bloc/moments/moments_event';
import {
  comment as momentComment,
  fakeMomentsApi,
  moment,
  page,
} from '@/bloc/moments/testing/moments_fixtures';
import { MomentCommentLoadedState } from '@/bloc/moments/moments_state';
import { recordBlocErrors, type ErrorRecorder } from '@/bloc/test_kit/error_recorder';
import { gatedFn } from '@/bloc/test_kit/gate';
import { recordStates } from '@/bloc/test_kit/state_recorder';
import { whenIdle } from '@/bloc/test_kit/when_idle';
import { tr } from '@/lang/translate';
import { Echo, LetterEcho } from '@/repo/model/echo';
import { EchoLabel } from '@/repo/model/echo_label';
import { EchoLetterComment } from '@/repo/model/echo_letter_comment';
import { NewEchoCountResponse } from '@/repo/model/new_echo_count_response';
import type { PagedData } from '@/repo/model/paged_data';

/**
 * A fixed moment in local time; the month argument counts from zero, so 4 is May.
 */
const T0 = new Date(2024, 4, 1, 12, 0).getTime();
/**
 * A larger n means older: min(3) is T0 minus 180,000 ms. The same helper gives the fixtures their
 * dates and the paging tests their expected cursors, so the two agree to the millisecond.
 */
const min = (n: number) => T0 - n * 60_000;

/**
 * Type 2 is parsed to a LetterEcho, which the cast relies on. `fields` is spread last and so
 * overrides the defaults, for instance companion_id 'cb'. Without a sub_type the letter takes the
 * label held under key '1', as later tests show.
 */
function letter(id: string, minutesAgo: number, fields: Record<string, unknown> = {}) {
  return Echo.fromJson({
    _id: id,
    type: 2,
    status: 2,
    created_date: min(minutesAgo),
    companion_id: 'ca',
    content: `letter ${id}`,
    ...fields,
  }) as LetterEcho;
}

/**
 * Type 1 is a comment on a moment. Its id is also the id of that comment in the moment's thread,
 * which the mirrored like depends on.
 */
function commentEcho(id: string, minutesAgo: number, momentId = 'm1') {
  return Echo.fromJson({
    _id: id,
    type: 1,
    status: 2,
    created_date: min(minutesAgo),
    companion_id: 'ca',
    content: `comment ${id}`,
    moment_id: momentId,
  });
}

/**
 * A top-level comment of letter e1 unless `fields` names a parent_id. Status 2 is the not-liked
 * value: a like turns likeStatus into 3 and an agreed unlike brings it back to 2.
 */
function letterComment(id: string, minutesAgo: number, fields: Record<string, unknown> = {}) {
  return EchoLetterComment.fromJson(
    {
      _id: id,
      from: 3,
      echo_id: 'e1',
      companion_id: 'ca',
      content: `comment ${id}`,
      status: 2,
      created_date: min(minutesAgo),
      ...fields,
    },
    { localUserID: 7 },
  );
}

/**
 * The last argument lists the moments with new comments. The default time stamp is not zero, so a
 * state that carries 0 instead can be told apart from one that took the stamp over.
 */
const counted = (count: number, timeStamp = 555, moments: string[] = []) =>
  new NewEchoCountResponse(count, timeStamp, [], moments);

const label = (text: string) => new EchoLabel(text, 0x11223344, 0xff000000);

/**
 * Unless a test queues something else, the server has nothing new, returns empty pages and agrees
 * to every change. `satisfies` checks the object against EchoApi yet keeps the jest mock types, so
 * tests can still call mockResolvedValueOnce on its members.
 */
function fakeApi() {
  return {
    queryNewEchosCount: jest.fn<Promise<NewEchoCountResponse | undefined>, []>(async () =>
      counted(0),
    ),
    clearNewEchos: jest.fn<Promise<boolean>, [number]>(async () => true),
    loadEchosByPage: jest.fn<
      Promise<PagedData<Echo> | undefined>,
      Parameters<EchoApi['loadEchosByPage']>
    >(async () => page<Echo>([])),
    queryEchoLabels: jest.fn<Promise<Map<string, EchoLabel>>, []>(async () => new Map()),
    queryEcho: jest.fn<Promise<Echo | undefined>, [string]>(async () => undefined),
    echoLikeOrUnLike: jest.fn<Promise<boolean>, [Echo, boolean]>(async () => true),
    loadEchoLetterCommentsByPage: jest.fn<
      Promise<PagedData<EchoLetterComment> | undefined>,
      [string, string, number]
    >(async () => page<EchoLetterComment>([])),
    deleteEchoLetterComment: jest.fn<Promise<boolean>, [string]>(async () => true),
    echoLetterCommentLikeOrUnLike: jest.fn<Promise<boolean>, [string, boolean]>(async () => true),
  } satisfies EchoApi;
}

/**
 * All of these are replaced before each test, so an unused `Once` answer, a held list or a toast
 * cannot leak into the next one.
 */
let api: ReturnType<typeof fakeApi>;
let momentsApi: ReturnType<typeof fakeMomentsApi>;
let moments: MomentsBloc;
let toasts: string[];
let bloc: EchoBloc;
let errors: ErrorRecorder;

beforeEach(() => {
  api = fakeApi();
  momentsApi = fakeMomentsApi();
  toasts = [];
  errors = recordBlocErrors();
  moments = new MomentsBloc(
    { intDefault: (_k, d) => d, set: async () => undefined },
    { api: momentsApi, showErrorMessage: () => undefined },
  );
  bloc = new EchoBloc(moments, { api, showErrorMessage: (t) => toasts.push(t) });
});
afterEach(() => {
  // Catches errors that reach the bloc error report without showing in any state. A test about a
  // rejected call therefore also proves that the bloc handled the rejection.
  expect(errors.errors).toEqual([]);
  errors.restore();
});

/**
 * Recording starts before the first event is added, so early states are not missed. Several events
 * are added back to back without waiting in between, and the recorder is stopped before it is
 * returned, so later events don't add to it.
 */
async function run(...events: EchoEvent[]) {
  const rec = recordStates(bloc);
  for (const e of events) bloc.add(e);
  // Waits for the moments bloc too, because an echo event can hand it work, such as fetching a
  // moment again or mirroring a like.
  await whenIdle(bloc, moments);
  rec.stop();
  return rec;
}

const ids = (list: { id: string }[]) => list.map((e) => e.id);
/**
 * Takes the first loaded state of the run; the result is undefined at run time if the load emitted
 * none.
 */
const box = async (subType: number, refresh: boolean) =>
  (await run(new EchosLoadEvent(subType, refresh))).ofType(EchosLoadedState)[0];
const single = async (companionId: string, type: number, refresh: boolean) =>
  (await run(new SingleEchosLoadEvent(companionId, type, refresh))).ofType(
    SingleEchosLoadedState,
  )[0];

describe('new-echo count', () => {
  it.each([
    ['no answer', async () => undefined],
    [
      'a failure',
      async () => {
        throw new Error('down');
      },
    ],
  ])('shows zero for %s', async (_n, answer) => {
    api.queryNewEchosCount.mockImplementationOnce(answer);
    const rec = await run(new NewEchoCountQueryEvent());
    expect(rec.states).toEqual([new NewEchoCountState(0, 0, [])]);
  });

  it('shows the count and has the moments with new comments fetched again', async () => {
    // Two moments are loaded but the count names just m2. The exact list of queryMoment calls then
    // proves that m1 is not fetched again.
    momentsApi.loadMomentsByPage.mockResolvedValueOnce(page([moment('m1', 1), moment('m2', 2)]));
    moments.add(new MomentsLoadEvent());
    await whenIdle(moments);
    api.queryNewEchosCount.mockResolvedValueOnce(counted(2, 900, ['m2']));
    const [state] = (await run(new NewEchoCountQueryEvent())).ofType(NewEchoCountState);
    expect([state.count, state.timeStamp]).toEqual([2, 900]);
    expect(momentsApi.queryMoment.mock.calls).toEqual([['m2']]);
  });

  it('marks the echoes seen with the time stamp, and keeps quiet when that fails', async () => {
    const ok = await run(new NewEchosClearEvent(900));
    expect(api.clearNewEchos).toHaveBeenCalledWith(900);
    // The clear state comes first, whatever the server answers. The zero count follows when the
    // server agrees; after a rejection it is missing, so the badge is not reset for echoes that
    // are still unseen on the server.
    expect(ok.states).toEqual([new NewEchoClearState(), new NewEchoCountState(0, 0, [])]);
    api.clearNewEchos.mockRejectedValueOnce(new Error('down'));
    const failed = await run(new NewEchosClearEvent(901));
    expect(failed.states).toEqual([new NewEchoClearState()]);
  });
});

describe('echo box', () => {
  // The columns are the count the server reports, the expected number of clear calls, and the
  // newCount in the loaded state. With 3 new echoes there is one clear, sent with stamp 777, and
  // newCount is still 3; with 0 no clear is sent at all.
  it.each([
    ['no new echoes', 0, 0, 0],
    ['three new echoes', 3, 1, 3],
  ])('a refresh with %s', async (_n, count, clears, newCount) => {
    api.queryNewEchosCount.mockResolvedValueOnce(counted(count, 777));
    api.loadEchosByPage.mockResolvedValueOnce(page([letter('a', 1)]));
    const rec = await run(new EchosLoadEvent(0, true));
    expect(api.clearNewEchos).toHaveBeenCalledTimes(clears);
    if (clears) expect(api.clearNewEchos).toHaveBeenCalledWith(777);
    // Compares the order as well as the kinds: the count state has to come before the list.
    const kinds = rec.states.map((s) => s.constructor.name);
    expect(kinds).toEqual(
      count > 0 ? ['NewEchoCountState', 'EchosLoadedState'] : ['EchosLoadedState'],
    );
    const state = rec.ofType(EchosLoadedState)[0];
    expect([state.newCount, state.timeStamp]).toEqual([newCount, 777]);
  });

  it('does not let a failed clear during a refresh escape', async () => {
    api.queryNewEchosCount.mockResolvedValueOnce(counted(1));
    // The clear is a side step of the refresh, so its rejection must not cost the user the page
    // that was loaded.
    api.clearNewEchos.mockRejectedValueOnce(new Error('down'));
    api.loadEchosByPage.mockResolvedValueOnce(page([letter('a', 1)]));
    expect(ids((await box(0, true)).echoes)).toEqual(['a']);
  });

  it('pages back from the oldest held echo and merges newest first', async () => {
    // Traced by age in minutes: the first page holds 1 and 3, so the next request starts at
    // min(3), the oldest held echo. The second page brings 2 and 9, and the merge by date gives 1,
    // 2, 3, 9, which is a, c, b, d.
    api.loadEchosByPage
      .mockResolvedValueOnce(page([letter('a', 1), commentEcho('b', 3)]))
      .mockResolvedValueOnce(page([letter('c', 2), letter('d', 9)]));
    await box(0, true);
    const state = await box(0, false);
    expect(api.loadEchosByPage.mock.calls).toEqual([
      [0, { subType: 0 }],
      [min(3), { subType: 0 }],
    ]);
    expect(ids(state.echoes)).toEqual(['a', 'c', 'b', 'd']);
    expect(state.hasMore).toBe(true);
  });

  // The columns are the refresh flag, the server's answer, the expected hasMore and the error key.
  // An empty next page is the normal end of the list and carries no error, whereas a failure names
  // a different key for a refresh than for a next page.
  it.each([
    ['a next page without data', false, async () => undefined, false, ''],
    ['a refresh without data', true, async () => undefined, false, 'bloc.echo.refresh_failed'],
    ['an empty next page', false, async () => page<Echo>([]), false, undefined],
    [
      'a failed next page',
      false,
      async () => {
        throw new Error('down');
      },
      false,
      'bloc.echo.load_failed',
    ],
    [
      'a failed refresh',
      true,
      async () => {
        throw new Error('down');
      },
      false,
      'bloc.echo.refresh_failed',
    ],
  ])('%s keeps the held list', async (_n, refresh, answer, hasMore, error) => {
    api.loadEchosByPage.mockResolvedValueOnce(page([letter('a', 1)]));
    await box(0, true);
    api.loadEchosByPage.mockImplementationOnce(answer);
    const state = await box(0, refresh);
    expect(ids(state.echoes)).toEqual(['a']);
    expect(state.hasMore).toBe(hasMore);
    expect(state.error?.key).toBe(error);
    // The default count answer has stamp 555, so the zeros show that a refresh without a usable
    // page does not pass on the stamp it was given.
    expect([state.newCount, state.timeStamp]).toEqual([0, 0]);
  });

  it('keeps the held list when the labels fail during a refresh', async () => {
    api.loadEchosByPage.mockResolvedValueOnce(page([letter('a', 1)]));
    await box(0, true);
    // The page with z arrives, but the labels don't. The refresh counts as failed as a whole: z
    // must not replace the held a.
    api.loadEchosByPage.mockResolvedValueOnce(page([letter('z', 0)]));
    api.queryEchoLabels.mockRejectedValueOnce(new Error('down'));
    const state = await box(0, true);
    expect(ids(state.echoes)).toEqual(['a']);
    expect(state.error?.key).toBe('bloc.echo.refresh_failed');
  });

  it('filters letters by sub-type into a new list and hands out fresh arrays of shared echoes', async () => {
    // The same page answers every load here, so repeated echoes must not be listed twice. The
    // request for sub-type 2 still pages from min(3), the oldest echo of the whole box, and not
    // from the oldest letter of that sub-type.
    api.loadEchosByPage.mockResolvedValue(
      page([letter('a', 1, { sub_type: 2 }), commentEcho('b', 2), letter('c', 3, { sub_type: 1 })]),
    );
    const all = await box(0, true);
    const twos = await box(2, false);
    expect(api.loadEchosByPage).toHaveBeenLastCalledWith(min(3), { subType: 2 });
    expect(ids(all.echoes)).toEqual(['a', 'b', 'c']);
    expect(ids(twos.echoes)).toEqual(['a']);
    // Identity matters, not just equality: the filtered and the full list share the echo objects,
    // while each state gets its own array. A consumer that reorders its array leaves the held list
    // alone.
    expect(twos.echoes[0]).toBe(all.echoes[0]);
    const again = await box(0, false);
    expect(again.echoes).not.toBe(all.echoes);
    expect(again.echoes[1]).toBe(all.echoes[1]);
  });

  it('gives letters the server label of their sub-type and leaves the others as read', async () => {
    // The label map is keyed by the sub-type as a string. Sub-type 2 is found under '2'; sub-type
    // 5 has no entry, so that letter keeps the label and colours it was parsed with.
    api.queryEchoLabels.mockResolvedValueOnce(new Map([['2', label('two')]]));
    api.loadEchosByPage.mockResolvedValueOnce(
      page([letter('a', 1, { sub_type: 2 }), letter('b', 2, { sub_type: 5, label: 'own' })]),
    );
    const state = await box(0, true);
    const [a, b] = state.echoes as LetterEcho[];
    expect(a.label.label).toBe('two');
    expect(b.label).toEqual(new EchoLabel('own', 0x33abe472, 0xff539710));
  });
});

describe("one companion's echoes", () => {
  it('asks for labels only while none is held and filters by companion and type', async () => {
    api.queryEchoLabels.mockResolvedValueOnce(new Map([['1', label('one')]]));
    api.loadEchosByPage.mockResolvedValueOnce(page([letter('a', 1)]));
    // No refresh is asked for, yet the labels are fetched because none is held. The second load
    // finds them and asks just for the page, now from min(1).
    const state = await single('ca', 2, false);
    expect(api.loadEchosByPage).toHaveBeenCalledWith(0, { companionid: 'ca', type: 2 });
    expect((state.echoes[0] as LetterEcho).label.label).toBe('one');
    await single('ca', 2, false);
    expect(api.queryEchoLabels).toHaveBeenCalledTimes(1);
    expect(api.loadEchosByPage).toHaveBeenLastCalledWith(min(1), { companionid: 'ca', type: 2 });
  });

  it("keeps each companion's list apart, also for a late answer", async () => {
    // The gate leaves both requests open so the test can answer them in reverse order. Call 1
    // belongs to cb and is answered first; the late answer for ca must land in its own list and
    // not overwrite the one of cb.
    const load = gatedFn<Parameters<EchoApi['loadEchosByPage']>, PagedData<Echo> | undefined>();
    api.loadEchosByPage.mockImplementation(load);
    const rec = recordStates(bloc);
    bloc.add(new SingleEchosLoadEvent('ca', 0, true));
    bloc.add(new SingleEchosLoadEvent('cb', 0, true));
    await whenIdle();
    load.call(1).resolve(page([letter('b1', 1, { companion_id: 'cb' })]));
    await whenIdle();
    load.call(0).resolve(page([letter('a1', 2)]));
    await whenIdle(bloc);
    rec.stop();
    const states = rec.ofType(SingleEchosLoadedState);
    expect(states.map((s) => [s.companionId, ids(s.echoes)])).toEqual([
      ['cb', ['b1']],
      ['ca', ['a1']],
    ]);
    // Lets later loads answer at once with an empty page, so the b1 seen below can come only from
    // the list held for cb.
    api.loadEchosByPage.mockImplementation(async () => page<Echo>([]));
    const back = await single('cb', 0, false);
    expect(ids(back.echoes)).toEqual(['b1']);
  });

  it('a refresh clears the new count of all companions', async () => {
    api.queryNewEchosCount.mockResolvedValueOnce(counted(4, 321));
    api.loadEchosByPage.mockResolvedValueOnce(page([letter('a', 1)]));
    const rec = await run(new SingleEchosLoadEvent('ca', 0, true));
    expect(api.clearNewEchos).toHaveBeenCalledWith(321);
    // The badge goes to zero for all companions, although the loaded state of this one still
    // reports the 4 echoes that were new.
    expect(rec.states[0]).toEqual(new NewEchoCountState(0, 0, []));
    expect(rec.ofType(SingleEchosLoadedState)[0].newCount).toBe(4);
  });
});

describe('echo likes', () => {
  beforeEach(async () => {
    api.loadEchosByPage.mockResolvedValueOnce(page([letter('a', 1), commentEcho('c', 2, 'm1')]));
    await box(0, true);
  });

  it('sets the status on the held echo and carries it', async () => {
    // Equal to the held echo but a different object. The bloc has to find its own by id and change
    // that one: the held status goes from 2 to 3 while the copy stays at 2. Sending the held echo
    // back, now at 3, is read as an unlike.
    const copy = letter('a', 1);
    const [state] = (await run(new EchoLikeEvent(copy))).ofType(EchoQueryState);
    expect(api.echoLikeOrUnLike).toHaveBeenCalledWith(copy, true);
    expect(state.echo).not.toBe(copy);
    expect(state.echo?.status).toBe(3);
    expect(copy.status).toBe(2);
    const unlike = (await run(new EchoLikeEvent(state.echo!))).ofType(EchoQueryState)[0];
    expect(api.echoLikeOrUnLike).toHaveBeenLastCalledWith(state.echo, false);
    expect(unlike.echo?.status).toBe(2);
  });

  it('changes the event echo when the list does not hold it', async () => {
    // With no held echo to change, the event's own object is changed and carried, so the sender
    // still sees the new status.
    const stray = letter('stray', 5);
    const [state] = (await run(new SingleCompanionEchoLikeEvent(stray))).ofType(EchoQueryState);
    expect(state.echo).toBe(stray);
    expect(stray.status).toBe(3);
  });

  // The last column tells the two failures apart: a refusal carries the event's echo, a thrown
  // error leaves just its id.
  it.each([
    ['refused', async () => false, true],
    [
      'failed',
      async () => {
        throw new Error('down');
      },
      false,
    ],
  ])('a %s like fails with the key and the echo id', async (_n, answer, carriesEcho) => {
    api.echoLikeOrUnLike.mockImplementationOnce(answer);
    const echo = letter('a', 1);
    const [state] = (await run(new EchoLikeEvent(echo))).ofType(EchoQueryState);
    expect(state.error?.key).toBe('bloc.echo.like_failed');
    expect(state.echoId).toBe('a');
    expect(state.echo).toBe(carriesEcho ? echo : undefined);
  });

  it("mirrors a comment echo's like into the moment's thread", async () => {
    momentsApi.loadMomentCommentsByPage.mockResolvedValueOnce(page([momentComment('c', 'm1', 1)]));
    const thread = recordStates(moments);
    moments.add(new MomentCommentLoadEvent('m1', true));
    await whenIdle(moments);
    // Takes the object out of the moment's thread itself, so the check below sees a change made in
    // place. A liked moment comment has likeStatus 1, unlike an echo, whose liked status is 3.
    const [held] = thread.ofType(MomentCommentLoadedState)[0].comments;
    await run(new EchoLikeEvent(commentEcho('c', 2, 'm1')));
    expect(held.likeStatus).toBe(1);
  });
});

describe('refetch', () => {
  it('replaces the echo-box echo and applies its label', async () => {
    api.queryEchoLabels.mockResolvedValueOnce(new Map([['1', label('one')]]));
    api.loadEchosByPage.mockResolvedValueOnce(page([letter('a', 1), letter('b', 2)]));
    await box(0, true);
    // Has the id of a held echo but a new content. The label answer was queued once and is used up
    // by the first load, so the label on this echo comes from the labels already held.
    const fresh = letter('b', 2, { remark_count: 6 });
    api.queryEcho.mockResolvedValueOnce(fresh);
    const [state] = (await run(new EchoQueryEvent('b'))).ofType(EchoQueryState);
    expect(state.echo).toBe(fresh);
    expect(fresh.label.label).toBe('one');
    // An empty next page adds nothing, which makes the held list visible: the fetched object must
    // stand at index 1, in the place of the old b.
    api.loadEchosByPage.mockResolvedValueOnce(page([]));
    expect((await box(0, false)).echoes[1]).toBe(fresh);
  });

  // An echo the server doesn't know is no error, so the key is undefined; a rejected call has one.
  // Both states carry the id, which lets a listener match the answer to its question.
  it.each([
    ['no such echo', async () => undefined, undefined],
    [
      'a failure',
      async () => {
        throw new Error('down');
      },
      'bloc.echo.query_failed',
    ],
  ])('%s', async (_n, answer, error) => {
    api.queryEcho.mockImplementationOnce(answer);
    const [state] = (await run(new EchoQueryEvent('x'))).ofType(EchoQueryState);
    expect([state.echo, state.error?.key, state.echoId]).toEqual([undefined, error, 'x']);
  });
});

describe('letter comments', () => {
  const loadComments = async (refresh: boolean) =>
    (await run(new EchoLetterCommentLoadEvent('e1', 'ca', refresh))).ofType(
      EchoLetterCommentLoadedState,
    )[0];
  const reply = (id: string, parent: string) =>
    letterComment(id, 0, { parent_id: parent, from: 1 });

  // Loads the thread most tests below start from: c1 with one reply r1, and c2, a minute older.
  // The reply is given as raw JSON because it is parsed together with its parent.
  async function heldThread() {
    api.loadEchoLetterCommentsByPage.mockResolvedValueOnce(
      page([
        letterComment('c1', 1, {
          reply: [
            {
              _id: 'r1',
              parent_id: 'c1',
              from: 1,
              echo_id: 'e1',
              companion_id: 'x',
              content: 'r',
              status: 2,
              created_date: T0,
            },
          ],
        }),
        letterComment('c2', 2),
      ]),
    );
    return (await loadComments(true)).comments;
  }

  it('pages back from the oldest top-level comment', async () => {
    await heldThread();
    api.loadEchoLetterCommentsByPage.mockResolvedValueOnce(page([letterComment('c3', 3)]));
    const state = await loadComments(false);
    expect(api.loadEchoLetterCommentsByPage.mock.calls).toEqual([
      ['e1', 'ca', 0],
      ['e1', 'ca', min(2)],
    ]);
    expect(ids(state.comments)).toEqual(['c1', 'c2', 'c3']);
  });

  it('keeps the thread on a refresh without comments and shows a failure with it', async () => {
    await heldThread();
    // The fake's default answer is an empty page, and a refresh that brings no comments must leave
    // the thread as it was.
    expect(ids((await loadComments(true)).comments)).toEqual(['c1', 'c2']);
    api.loadEchoLetterCommentsByPage.mockRejectedValueOnce(new Error('down'));
    const failed = await loadComments(false);
    expect(ids(failed.comments)).toEqual(['c1', 'c2']);
    expect(failed.error?.key).toBe('bloc.echo.load_comment_failed');
  });

  it('replaces the thread and forgets its cached comments on a refresh with comments', async () => {
    await heldThread();
    api.loadEchoLetterCommentsByPage.mockResolvedValueOnce(page([letterComment('c9', 0)]));
    expect(ids((await loadComments(true)).comments)).toEqual(['c9']);
    // A delete is sent to the server just for a comment the bloc holds. No call for r1 therefore
    // proves that the replies of the dropped thread are forgotten too, not just its top-level
    // comments.
    await run(new EchoLetterCommentDeleteEvent('r1'));
    expect(api.deleteEchoLetterComment).not.toHaveBeenCalled();
  });

  it('adds a comment first and a reply under its parent; an orphan reply is cached only', async () => {
    await heldThread();
    const rec = await run(
      new EchoLetterCommentAddEvent(letterComment('new', 0)),
      new EchoLetterCommentAddEvent(reply('r2', 'c2')),
      new EchoLetterCommentAddEvent(reply('orphan', 'gone')),
    );
    const states = rec.ofType(EchoLetterCommentLoadedState);
    expect(ids(states[0].comments)).toEqual(['new', 'c1', 'c2']);
    // The comment added before moved c2 from index 1 to index 2, where its first reply is now
    // expected.
    expect(ids(states[1].comments[2].reply ?? [])).toEqual(['r2']);
    expect(states[2].comments.flatMap((c) => ids(c.reply ?? []))).not.toContain('orphan');
    // The thread is shown before the letter is fetched again, so the user does not wait for the
    // second request. That request follows each of the three adds, even the orphan's.
    const firstQuery = rec.states.findIndex((s) => s instanceof EchoQueryState);
    expect(firstQuery).toBeGreaterThan(rec.states.indexOf(states[0]));
    expect(api.queryEcho).toHaveBeenCalledTimes(3);
    // The orphan appears in no thread, yet a like finds it by id, which shows that it was cached.
    const like = await run(new EchoLetterCommentLikeEvent('orphan', true));
    expect(like.ofType(EchoLetterCommentLikeState)[0].comment?.likeStatus).toBe(3);
  });

  it('deletes a confirmed comment and reply and refetches the letter', async () => {
    await heldThread();
    const rec = await run(
      new EchoLetterCommentDeleteEvent('r1'),
      new EchoLetterCommentDeleteEvent('c2'),
    );
    const states = rec.ofType(EchoLetterCommentLoadedState);
    // Taking out the last reply leaves an empty array rather than undefined.
    expect(states[0].comments[0].reply).toEqual([]);
    expect(ids(states[1].comments)).toEqual(['c1']);
    expect(api.queryEcho.mock.calls).toEqual([['e1'], ['e1']]);
  });

  it.each([
    ['refused', async () => false],
    [
      'failed',
      async () => {
        throw new Error('down');
      },
    ],
  ])(
    'a %s delete shows the toast and leaves the comment deletable and likeable',
    async (_n, answer) => {
      await heldThread();
      // Replaces one answer only: the retry at the end falls back to the default, which agrees,
      // and so succeeds.
      api.deleteEchoLetterComment.mockImplementationOnce(answer);
      const rec = await run(new EchoLetterCommentDeleteEvent('c1'));
      // No state at all is emitted, since the thread did not change; the toast is the only sign of
      // the failure.
      expect(rec.states).toEqual([]);
      expect(toasts).toEqual([tr('bloc.echo.del_comment_failed')]);
      const like = await run(new EchoLetterCommentLikeEvent('c1', true));
      expect(like.ofType(EchoLetterCommentLikeState)[0].error).toBeUndefined();
      const retry = await run(new EchoLetterCommentDeleteEvent('c1'));
      expect(ids(retry.ofType(EchoLetterCommentLoadedState)[0].comments)).toEqual(['c2']);
    },
  );

  it('ignores a delete of a comment it does not hold', async () => {
    expect((await run(new EchoLetterCommentDeleteEvent('nope'))).states).toEqual([]);
    expect(api.deleteEchoLetterComment).not.toHaveBeenCalled();
  });

  // The columns are the comment id, the answer, whether the state carries the comment, its error
  // text and the likeStatus left on c1. Only an agreed unlike moves 3 to 2. A refusal still
  // carries the comment, while a thrown error or an unknown id leaves it out.
  it.each([
    ['agreed', 'c1', async () => true, true, undefined, 2],
    ['refused', 'c1', async () => false, true, '请稍候再试：）', 3],
    [
      'failed',
      'c1',
      async () => {
        throw new Error('down');
      },
      false,
      '请稍候再试：）',
      3,
    ],
    ['not held', 'nope', async () => true, false, '请稍候再试：）', 3],
  ])('a %s unlike', async (_n, id, answer, carries, error, status) => {
    const [c1] = await heldThread();
    // Set directly on the held object, which works because the loaded state hands out the bloc's
    // own comments and not copies.
    c1.likeStatus = 3;
    api.echoLetterCommentLikeOrUnLike.mockImplementationOnce(answer);
    const [state] = (await run(new EchoLetterCommentLikeEvent(id, false))).ofType(
      EchoLetterCommentLikeState,
    );
    expect(state.commentId).toBe(id);
    expect(state.comment).toBe(carries ? c1 : undefined);
    expect(state.error).toBe(error);
    expect(c1.likeStatus).toBe(status);
    if (id === 'nope') expect(api.echoLetterCommentLikeOrUnLike).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  it('forgets echoes, threads and companion lists, keeps the labels and resets the state', async () => {
    api.queryEchoLabels.mockResolvedValueOnce(new Map([['1', label('one')]]));
    api.loadEchosByPage.mockResolvedValue(page([letter('a', 1)]));
    await box(0, true);
    await single('ca', 0, true);
    api.loadEchoLetterCommentsByPage.mockResolvedValueOnce(page([letterComment('c1', 1)]));
    await run(new EchoLetterCommentLoadEvent('e1', 'ca', true));

    const rec = await run(new EchoClearMemoryCache());
    expect(rec.states).toEqual([new EchoInitial()]);
    expect(bloc.state).toBeInstanceOf(EchoInitial);

    // From here on the pages are empty, so anything still listed would come from memory. The
    // cursor 0 in the next request confirms that no echo is left to page back from.
    api.loadEchosByPage.mockResolvedValue(page([]));
    expect((await box(0, false)).echoes).toEqual([]);
    expect(api.loadEchosByPage).toHaveBeenLastCalledWith(0, { subType: 0 });
    expect((await single('ca', 0, false)).echoes).toEqual([]);
    // Checked after a companion load without refresh, which would ask for labels again if none
    // were held; the total shows that they outlast the sign-out.
    expect(api.queryEchoLabels).toHaveBeenCalledTimes(2);
    await run(new EchoLetterCommentDeleteEvent('c1'));
    expect(api.deleteEchoLetterComment).not.toHaveBeenCalled();
  });
});
