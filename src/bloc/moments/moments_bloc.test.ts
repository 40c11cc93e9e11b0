/*
 * Drives a MomentsBloc with events and checks the states it emits, the api calls it makes and the
 * settings it writes. Before each test a new bloc is built around a fake api, in-memory settings,
 * a picture converter that logs its calls and a clock the test can move. Tests queue the api's
 * answers first, send events through run and look at the recorded states; the held feed is read
 * back with lastFeed, which is itself one more load request. Where the order of answers matters, a
 * gated function keeps requests open until the test resolves them.
 */
import { recordBlocErrors, type ErrorRecorder } from '@/bloc/test_kit/error_recorder';
import { gatedFn } from '@/bloc/test_kit/gate';
import { recordStates } from '@/bloc/test_kit/state_recorder';
import { whenIdle } from '@/bloc/test_kit/when_idle';
import {
  COMMENT_DELETE_FAILED_TEXT,
  COMMENT_LIKE_FAILED_TEXT,
  LAST_CREATE_MOMENT_ERROR,
  MomentsBloc,
} from '@/bloc/moments/moments_bloc';
import {
  MomentClearMemoryCache,
  MomentCommentAddEvent,
  MomentCommentDeleteEvent,
  MomentCommentLikeEvent,
  MomentCommentLoadEvent,
  MomentCreateEvent,
  MomentDeleteEvent,
  MomentLikeEvent,
  MomentQueryEvent,
  MomentsLoadByDateEvent,
  MomentsLoadEvent,
  MomentsNewCommentCountQueryEvent,
} from '@/bloc/moments/moments_event';
import {
  comment,
  fakeMomentsApi,
  moment,
  page,
  T0,
  upload,
} from '@/bloc/moments/testing/moments_fixtures';
import type { MomentSettings, PictureConverter } from '@/bloc/moments/moments_ports';
import {
  MomentCommentLikeState,
  MomentCommentLoadedState,
  MomentCreatedState,
  MomentDeletedState,
  MomentDeleteFailedState,
  MomentQueryState,
  MomentsInitial,
  MomentsLoadedByDateState,
  MomentsLoadedState,
  MomentsNewCommentCountState,
} from '@/bloc/moments/moments_state';
import type { Moment } from '@/repo/model/moment';
import type { MomentComment } from '@/repo/model/moment_comment';
import type { PagedData } from '@/repo/model/paged_data';
import { DATE_TABLE } from '@/testing/date_table';

/**
 * Keeps the raw strings in a public map, so a test can tell a key that was never written from one
 * written as "0".
 */
class MemorySettings implements MomentSettings {
  readonly values = new Map<string, string>();
  intDefault(key: string, defaultValue: number): number {
    // Text that is not a whole number falls back to the default just like a missing key: "12"
    // gives 12, while "1.5" and "abc" give defaultValue.
    const v = this.values.get(key);
    return v === undefined || !/^-?\d+$/.test(v) ? defaultValue : Number(v);
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

let api: ReturnType<typeof fakeMomentsApi>;
let settings: MemorySettings;
let toasts: string[];
let reports: { error: unknown; extra: { user: string } }[];
let thumbs: [string, Record<string, number>][];
let converted: string[];
/**
 * The time the bloc sees. Assigning it in the middle of a test moves the clock for the next event.
 */
let now: number;
let bloc: MomentsBloc;
let errors: ErrorRecorder;

/**
 * Both steps write to the same list, so the order of conversion and compression across several
 * pictures can be checked. The returned names chain: "a.heic" becomes "a.jpg", then "small-a.jpg",
 * which is the name the upload must receive.
 */
const pictures: PictureConverter = {
  heicImageConvertToJpg: async (path) => {
    converted.push(`convert ${path}`);
    // Only a trailing "heic" is replaced, so "b.png" leaves the conversion unchanged but is still
    // logged.
    return path.replace(/heic$/, 'jpg');
  },
  imageCompress: async (path) => {
    converted.push(`compress ${path}`);
    return `small-${path}`;
  },
};

// The bloc keeps its feed, cursors and total between events, so everything is rebuilt here; a
// shared instance would carry one test's moments into the next.
beforeEach(() => {
  api = fakeMomentsApi();
  settings = new MemorySettings();
  toasts = [];
  reports = [];
  thumbs = [];
  converted = [];
  now = T0;
  errors = recordBlocErrors();
  bloc = new MomentsBloc(settings, {
    api,
    pictures,
    showErrorMessage: (t) => toasts.push(t),
    // Passed as a closure rather than a value, so the bloc reads the variable anew at each call
    // and sees later assignments.
    now: () => now,
    reportFailure: (error, extra) => reports.push({ error, extra }),
    analyticsEvent: (name, props) => thumbs.push([name, props]),
  });
});
// Adds a check to every test: no bloc error may have been recorded. The tests with a rejecting api
// therefore also require the handlers to turn the rejection into a state or a toast themselves.
afterEach(() => {
  expect(errors.errors).toEqual([]);
  errors.restore();
});

/**
 * Adds all events back to back and waits once at the end, so handlers of one call can overlap
 * while they await the api. Call it once per event when the second event needs the outcome of the
 * first. The recorder starts before the first event and does not include the state the bloc was
 * already in.
 */
async function run(...events: Parameters<MomentsBloc['add']>[0][]) {
  const rec = recordStates(bloc);
  for (const e of events) bloc.add(e);
  await whenIdle(bloc);
  rec.stop();
  return rec;
}

const ids = (list: { id: string }[]) => list.map((m) => m.id);
/**
 * Sends a real load, so it adds a call to loadMomentsByPage and uses up a queued page. With no
 * page queued the held feed comes back as it was, which is how the tests inspect it after other
 * events.
 */
const lastFeed = async () => (await run(new MomentsLoadEvent())).ofType(MomentsLoadedState)[0];

describe('feed', () => {
  // An empty page moves no cursor, so the second load asks with the same argument as the first.
  it('shows an empty first page without more, and keeps asking for the first page', async () => {
    const state = await lastFeed();
    expect(state.moments).toEqual([]);
    expect(state.hasMore).toBe(false);
    await lastFeed();
    expect(api.loadMomentsByPage.mock.calls).toEqual([[''], ['']]);
  });

  // The first page arrives as b, a and is shown as a, b, but the cursor is the last item in the
  // order the server sent, here "a". The second page repeats "a" with other content: the held
  // object wins, which the identity check on the first item proves.
  it('pages by the last id, adds a repeated moment once and keeps the held object', async () => {
    const a = moment('a', 1);
    const b = moment('b', 2);
    api.loadMomentsByPage
      .mockResolvedValueOnce(page([b, a], 4))
      .mockResolvedValueOnce(page([moment('a', 1, { content: 'changed' }), moment('c', 3)], 4));
    const first = await lastFeed();
    expect(ids(first.moments)).toEqual(['a', 'b']);
    expect(first.hasMore).toBe(true);
    const second = await lastFeed();
    expect(api.loadMomentsByPage.mock.calls).toEqual([[''], ['a']]);
    expect(ids(second.moments)).toEqual(['a', 'b', 'c']);
    expect(second.moments[0]).toBe(a);
    // Each state must carry a list of its own, or the second merge would also have changed the
    // list in the first state.
    expect(second.moments).not.toBe(first.moments);
  });

  // One of three moments is held when the page fails. The failed state says there is no more, yet
  // the total of 3 survives, so the next answer, though empty, gives 1 < 3 and hasMore is true
  // again. Both later requests use cursor "a".
  it('keeps list, cursor and total when a page fails', async () => {
    api.loadMomentsByPage.mockResolvedValueOnce(page([moment('a', 1)], 3));
    await lastFeed();
    api.loadMomentsByPage.mockRejectedValueOnce(new Error('down'));
    const failed = await lastFeed();
    expect(ids(failed.moments)).toEqual(['a']);
    expect(failed.hasMore).toBe(false);
    expect(failed.error?.key).toBe('bloc.moment.load_failed');
    api.loadMomentsByPage.mockResolvedValueOnce(page([], 3));
    const after = await lastFeed();
    expect(after.hasMore).toBe(true);
    expect(api.loadMomentsByPage.mock.calls.slice(1)).toEqual([['a'], ['a']]);
  });

  // Neither load waits for the other, so both leave before any answer has moved the cursor.
  it('merges two loads that asked with the same cursor without duplicates', async () => {
    const load = gatedFn<[string | null | undefined], PagedData<Moment> | undefined>();
    api.loadMomentsByPage.mockImplementation(load);
    const rec = recordStates(bloc);
    bloc.add(new MomentsLoadEvent());
    bloc.add(new MomentsLoadEvent());
    // The requests are still held by the gate here, so this wait must end while both handlers are
    // pending.
    await whenIdle();
    expect(load.calls.map((c) => c.args[0])).toEqual(['', '']);
    // The second request is answered first, so the result must not depend on answers coming back
    // in the order of the requests.
    load.call(1).resolve(page([moment('a', 1), moment('b', 2)], 2));
    load.call(0).resolve(page([moment('a', 1), moment('b', 2)], 2));
    await whenIdle(bloc);
    const states = rec.ofType(MomentsLoadedState);
    expect(states.map((s) => ids(s.moments))).toEqual([
      ['a', 'b'],
      ['a', 'b'],
    ]);
    // Two moments held of a total of 2. Counting the repeated page again would show in the ids
    // above.
    expect(states[1].hasMore).toBe(false);
  });

  // Five moments were announced and one was held. If the total outlived the reset, hasMore would
  // be 0 < 5 and therefore true; if the cursor did, the next request would ask with "a".
  it('forgets everything at sign-out: the state resets, the next load asks for the first page', async () => {
    api.loadMomentsByPage.mockResolvedValueOnce(page([moment('a', 1)], 5));
    await lastFeed();
    const rec = await run(new MomentClearMemoryCache());
    expect(rec.states).toHaveLength(1);
    expect(bloc.state).toBeInstanceOf(MomentsInitial);
    const next = await lastFeed();
    expect(api.loadMomentsByPage).toHaveBeenLastCalledWith('');
    expect(next.moments).toEqual([]);
    expect(next.hasMore).toBe(false);
  });

  // The load starts in one session and is answered in the next. Its page must change neither the
  // list nor the cursor, so the following load shows nothing and asks for the first page again.
  it('does not keep a page that the old account asked for before sign-out', async () => {
    const load = gatedFn<[string | null | undefined], PagedData<Moment> | undefined>();
    api.loadMomentsByPage.mockImplementation(load);
    bloc.add(new MomentsLoadEvent());
    await whenIdle();
    bloc.add(new MomentClearMemoryCache());
    await whenIdle();
    load.call(0).resolve(page([moment('old', 1)], 1));
    await whenIdle(bloc);
    api.loadMomentsByPage.mockResolvedValueOnce(page([]));
    expect((await lastFeed()).moments).toEqual([]);
    expect(api.loadMomentsByPage).toHaveBeenLastCalledWith('');
  });
});

// Days are answered straight from the api. The closing check of each case loads the feed to show
// that a day's moments do not enter it.
describe('day', () => {
  it.each([
    ['an answer', async () => [moment('d', 1)], ['d'], undefined],
    ['no answer', async () => null, [], undefined],
    [
      'a failure',
      async () => {
        throw new Error('down');
      },
      [],
      'bloc.moment.load_failed',
    ],
  ])('%s', async (_name, answer, expected, error) => {
    api.loadMomentsByDate.mockImplementation(answer as () => Promise<Moment[]>);
    const day = new Date(2024, 2, 5);
    const [state] = (await run(new MomentsLoadByDateEvent(day))).ofType(MomentsLoadedByDateState);
    expect(api.loadMomentsByDate).toHaveBeenCalledWith(day);
    // The state hands back the very Date object of the event, so a screen can match the answer to
    // the day it asked for.
    expect(state.date).toBe(day);
    expect(ids(state.moments)).toEqual(expected);
    expect(state.error?.key).toBe(error);
    expect((await lastFeed()).moments).toEqual([]);
  });
});

describe('create', () => {
  // Requires exactly one MomentCreatedState per event, on success as on failure; a second outcome
  // for the same draft fails the test here.
  const created = async (event: MomentCreateEvent) => {
    const rec = await run(event);
    const states = rec.ofType(MomentCreatedState);
    expect(states).toHaveLength(1);
    return states[0];
  };
  // The lockout compares local calendar days, so the tests need T0 plus three hours to fall on the
  // same local day as T0, and T0 plus a day on another.
  const TODAY_LATER = T0 + 3 * 3600_000;
  const NEXT_DAY = T0 + 24 * 3600_000;

  // The order of the log shows that "b.png" is not touched until "a.heic" has been converted and
  // compressed.
  it('converts, compresses and uploads each picture in turn, then posts with the stored names', async () => {
    const state = await created(new MomentCreateEvent('hi', ['a.heic', 'b.png'], true, 'k'));
    expect(state.error).toBeUndefined();
    expect(converted).toEqual([
      'convert a.heic',
      'compress a.jpg',
      'convert b.png',
      'compress b.png',
    ]);
    // Each picture has a key of its own, made from the moment's, so a publish again of the same
    // draft sends every picture under the key it had.
    expect(api.uploadMomentImages.mock.calls).toEqual([
      ['small-a.jpg', 'k:picture-0'],
      ['small-b.png', 'k:picture-1'],
    ]);
    expect(api.createMoment).toHaveBeenCalledWith(
      'hi',
      ['stored-small-a.jpg', 'stored-small-b.png'],
      true,
      'k',
    );
    expect(settings.values.get(LAST_CREATE_MOMENT_ERROR)).toBe('0');
    // The posted moment is put into the held feed by the creation itself; this load brings nothing
    // new.
    const feed = await lastFeed();
    expect(ids(feed.moments)).toEqual(['new']);
  });

  // Of three pictures the first is stored and the second refused, so there are two upload calls
  // and the third picture is never sent. The name already stored for the first one is dropped with
  // the draft.
  it('stops at a 429: the later pictures are not uploaded, nothing is posted, the day is locked', async () => {
    api.uploadMomentImages
      .mockResolvedValueOnce(upload(200, 'one.jpg'))
      .mockResolvedValueOnce(upload(429));
    now = T0 + 1000;
    const state = await created(new MomentCreateEvent('x', ['1', '2', '3'], false));
    expect(state.error?.key).toBe('bloc.moment.limit_exceed');
    expect(api.uploadMomentImages).toHaveBeenCalledTimes(2);
    expect(api.createMoment).not.toHaveBeenCalled();
    expect(settings.values.get(LAST_CREATE_MOMENT_ERROR)).toBe(String(T0 + 1000));

    // Three hours later on the same day the stored time still blocks pictures before any upload:
    // the call count stays at 2.
    now = TODAY_LATER;
    const locked = await created(new MomentCreateEvent('x', ['4'], false));
    expect(locked.error?.key).toBe('bloc.moment.limit_exceed');
    expect(api.uploadMomentImages).toHaveBeenCalledTimes(2);

    // A post without pictures skips the lockout check, and its success leaves the stored time
    // alone. Resetting it here would open picture uploads again on the day of the refusal.
    const textOnly = await created(new MomentCreateEvent('text', [], false));
    expect(textOnly.error).toBeUndefined();
    expect(api.createMoment).toHaveBeenLastCalledWith('text', [], false, expect.any(String));
    expect(settings.values.get(LAST_CREATE_MOMENT_ERROR)).toBe(String(T0 + 1000));

    now = NEXT_DAY;
    const nextDay = await created(new MomentCreateEvent('x', ['5'], false));
    expect(nextDay.error).toBeUndefined();
    expect(settings.values.get(LAST_CREATE_MOMENT_ERROR)).toBe('0');
  });

  // Tries the edge of the lockout to the millisecond. The refusal is recorded at the date under
  // test, the last millisecond of that day is still locked, and the next midnight is free.
  it.each(DATE_TABLE)(
    "on %s a 429 locks pictures until the local day's end",
    async (_name, date) => {
      api.uploadMomentImages.mockResolvedValueOnce(upload(429));
      now = date.getTime();
      const limit = async (pictures: string[]) =>
        (await created(new MomentCreateEvent('x', pictures, false))).error?.key;
      expect(await limit(['1'])).toBe('bloc.moment.limit_exceed');
      // Built from calendar fields, not by adding 24 hours, since a local day can last 23 or 25
      // hours where clocks change. A day past the end of the month rolls over: day 32 of January
      // is the first of February.
      const midnight = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
      now = midnight - 1;
      expect(await limit(['2'])).toBe('bloc.moment.limit_exceed');
      // Still the one upload that was refused; the second attempt ended at the lockout check.
      expect(api.uploadMomentImages).toHaveBeenCalledTimes(1);
      now = midnight;
      expect(await limit(['3'])).toBeUndefined();
    },
  );

  // A refused picture is left out and counted, and the post goes ahead with the rest. With 500 and
  // 200 "b.jpg" the post carries one name and the state says 1 skipped. When no name is left
  // nothing is posted, and that failure state carries 0, not 2.
  it.each([
    [
      'every picture refused',
      [upload(500), upload(200, '')],
      'bloc.moment.publish_failed',
      null,
      0,
    ],
    ['one picture refused', [upload(500), upload(200, 'b.jpg')], undefined, ['b.jpg'], 1],
    ['an empty stored name', [upload(200, 'a.jpg'), upload(200, '')], undefined, ['a.jpg'], 1],
  ])('%s', async (_name, answers, error, posted, skipped) => {
    for (const a of answers) api.uploadMomentImages.mockResolvedValueOnce(a);
    const state = await created(new MomentCreateEvent('x', ['a', 'b'], false));
    expect(state.error?.key).toBe(error);
    expect(state.skippedPictures).toBe(skipped);
    if (posted)
      expect(api.createMoment).toHaveBeenCalledWith('x', posted, false, expect.any(String));
    else expect(api.createMoment).not.toHaveBeenCalled();
    // Refusals the server answered properly are an expected outcome and are not reported as
    // failures.
    expect(reports).toEqual([]);
  });

  // Unlike a refused picture, these three end the whole creation and go to the failure report. The
  // lockout key must stay unwritten, since none of them is about the daily limit.
  it.each([
    ['an upload that throws', () => api.uploadMomentImages.mockRejectedValueOnce(new Error('net'))],
    [
      'an answer without a stored name',
      () => api.uploadMomentImages.mockResolvedValueOnce(upload(200)),
    ],
    ['a post that throws', () => api.createMoment.mockRejectedValueOnce(new Error('net'))],
  ])('%s is reported with the user and fails the creation', async (_name, arrange) => {
    arrange();
    const state = await created(new MomentCreateEvent('x', ['a'], false));
    expect(state.error?.key).toBe('bloc.moment.publish_failed');
    expect(reports).toHaveLength(1);
    expect(reports[0].extra).toEqual({ user: '42' });
    expect(settings.values.has(LAST_CREATE_MOMENT_ERROR)).toBe(false);
  });

  // The api may accept a post without returning it. That counts as success, so the lockout is
  // reset, but there is no moment to put in the feed.
  it('ends a post answered without a moment as posted, without touching the feed', async () => {
    api.createMoment.mockResolvedValueOnce(undefined);
    const state = await created(new MomentCreateEvent('x', ['a'], false));
    expect(state.error).toBeUndefined();
    expect(settings.values.get(LAST_CREATE_MOMENT_ERROR)).toBe('0');
    expect((await lastFeed()).moments).toEqual([]);
  });

  // One of two moments is held. The new one makes it two of three, so 2 < 3 keeps hasMore true;
  // without raising the total it would be 2 < 2 and the older page could no longer be reached.
  it('counts a new moment into the total, so an unloaded older page stays reachable', async () => {
    api.loadMomentsByPage.mockResolvedValueOnce(page([moment('a', 1)], 2));
    await lastFeed();
    await created(new MomentCreateEvent('x', [], false));
    api.loadMomentsByPage.mockResolvedValueOnce(page([]));
    const feed = await lastFeed();
    expect(ids(feed.moments)).toEqual(['new', 'a']);
    expect(feed.hasMore).toBe(true);
  });
});

describe('moment delete, query and like', () => {
  // The tests below start with both moments of a total of 2 held, so hasMore is false until
  // something changes.
  beforeEach(async () => {
    api.loadMomentsByPage.mockResolvedValueOnce(page([moment('a', 1), moment('b', 2)], 2));
    await lastFeed();
  });

  // The total goes down together with the list: one held of one. Left at 2 it would promise a page
  // that does not exist.
  it('removes a confirmed delete from the feed, then names the deleted moment', async () => {
    const rec = await run(new MomentDeleteEvent('a'));
    const [state] = rec.ofType(MomentsLoadedState);
    expect(api.deleteMoment).toHaveBeenCalledWith('a');
    expect(ids(state.moments)).toEqual(['b']);
    expect(state.hasMore).toBe(false);
    expect(state.error).toBeUndefined();
    expect(rec.ofType(MomentDeletedState).map((s) => s.momentId)).toEqual(['a']);
  });

  // The list does not change here, so the feed state alone could not tell the screen that the
  // delete worked.
  it('names a confirmed delete of a moment that was never in the feed', async () => {
    const rec = await run(new MomentDeleteEvent('from-a-calendar-day'));
    expect(rec.ofType(MomentDeletedState).map((s) => s.momentId)).toEqual(['from-a-calendar-day']);
    expect(ids((await lastFeed()).moments)).toEqual(['a', 'b']);
  });

  // A refusal answered with false and a thrown error must look the same to the screen: one failure
  // state naming the moment, and no feed state.
  it.each([
    ['refused', async () => false],
    [
      'failed',
      async () => {
        throw new Error('down');
      },
    ],
  ])(
    'reports a %s delete as a failure with the moment id and keeps the moment',
    async (_n, answer) => {
      api.deleteMoment.mockImplementationOnce(answer);
      const rec = await run(new MomentDeleteEvent('a'));
      expect(rec.ofType(MomentsLoadedState)).toEqual([]);
      expect(rec.ofType(MomentDeletedState)).toEqual([]);
      const [failed] = rec.ofType(MomentDeleteFailedState);
      expect(failed.momentId).toBe('a');
      expect(failed.error.key).toBe('bloc.moment.delete_failed');
      expect(ids((await lastFeed()).moments)).toEqual(['a', 'b']);
    },
  );

  // When the query starts, "b" is at index 1. The creation puts "new" in front, so on arrival
  // index 1 holds "a" and "b" is at 2. A position remembered from the start would overwrite "a".
  it('replaces the held moment found when the answer arrives, also after the feed shifted', async () => {
    const query = gatedFn<[string], Moment | undefined>();
    api.queryMoment.mockImplementation(query);
    bloc.add(new MomentQueryEvent('b'));
    await whenIdle();
    bloc.add(new MomentCreateEvent('new first', [], false));
    await whenIdle();
    const fresh = moment('b', 2, { count_remark: 5 });
    query.call(0).resolve(fresh);
    await whenIdle(bloc);
    const [state] = (await run(new MomentsLoadEvent())).ofType(MomentsLoadedState);
    expect(ids(state.moments)).toEqual(['new', 'a', 'b']);
    expect(state.moments[2]).toBe(fresh);
  });

  // A missing moment is an answer, not an error: both cases carry no moment, and only the failure
  // carries an error key. The id is present in both, so the screen knows which query ended.
  it.each([
    ['no such moment', async () => undefined, undefined],
    [
      'a failure',
      async () => {
        throw new Error('down');
      },
      'bloc.moment.query_failed',
    ],
  ])('a query with %s names the moment', async (_n, answer, error) => {
    api.queryMoment.mockImplementationOnce(answer);
    const [state] = (await run(new MomentQueryEvent('a'))).ofType(MomentQueryState);
    expect(state.moment).toBeUndefined();
    expect(state.error?.key).toBe(error);
    expect(state.momentId).toBe('a');
  });

  // The direction comes from the count on the moment: 0 gives a like, 1 or 3 takes it back.
  it.each([
    [0, true],
    [1, false],
    [3, false],
  ])('a moment with %i likes is liked: %s', async (likes, isAdd) => {
    // The list in a state is a copy but its moments are the bloc's own objects, so setting the
    // count here changes what the bloc holds, and the check on held below sees what the bloc
    // writes.
    const held = (await lastFeed()).moments[0];
    held.likeCount = likes;
    const answer = moment('a', 1, { count_like: isAdd ? 1 : 0, content: 'server copy' });
    api.momentLike.mockResolvedValueOnce(answer);
    const [state] = (await run(new MomentLikeEvent(held))).ofType(MomentQueryState);
    expect(api.momentLike).toHaveBeenCalledWith('a', isAdd);
    expect(state.moment).toBe(answer);
    expect(held.likeCount).toBe(isAdd ? 1 : 0);
    // Only the count is taken over from the answer. The other fields of the held moment stay,
    // although the state carries the server's copy.
    expect(held.content).toBe('moment a');
  });

  it.each([
    ['no answer', async () => undefined],
    [
      'a failure',
      async () => {
        throw new Error('down');
      },
    ],
  ])('a like with %s fails with the like key', async (_n, answer) => {
    api.momentLike.mockImplementationOnce(answer);
    const [state] = (await run(new MomentLikeEvent(moment('a', 1)))).ofType(MomentQueryState);
    expect(state.moment).toBeUndefined();
    expect(state.error?.key).toBe('bloc.echo.like_failed');
    expect(state.momentId).toBe('a');
  });
});

describe('comments', () => {
  const loadComments = async (refresh: boolean) =>
    (await run(new MomentCommentLoadEvent('m', refresh))).ofType(MomentCommentLoadedState)[0];

  // Sets both the parent and the reply id, which makes the comment a reply; those without a parent
  // are top-level.
  const reply = (id: string, parent: string, minutesAgo = 0) =>
    comment(id, 'm', minutesAgo, { parent_id: parent, reply_id: parent });

  // Starting point of most tests below: c1 with the reply r1, then the older c2, loaded as a
  // refresh. It leaves the cursor at "c2" and one call on loadMomentCommentsByPage.
  async function heldThread(): Promise<MomentComment[]> {
    api.loadMomentCommentsByPage.mockResolvedValueOnce(
      page([
        comment('c1', 'm', 1, { reply: [{ ...rawReply('r1', 'c1') }] }),
        comment('c2', 'm', 2),
      ]),
    );
    return (await loadComments(true)).comments;
  }

  // Plain data in the server's field names, because it is nested inside the fields passed to the
  // comment fixture.
  function rawReply(id: string, parent: string) {
    return {
      id,
      parent_id: parent,
      moment_id: 'm',
      user_id: 'u1',
      content: 'reply',
      like_status: 0,
      like_count: 0,
      created_date: T0,
      from: 1,
    };
  }

  // The second page brings one comment newer and one older than those held; c0 must move to the
  // front instead of being appended after c2.
  it('pages by the last comment id and sorts the thread newest first', async () => {
    await heldThread();
    api.loadMomentCommentsByPage.mockResolvedValueOnce(
      page([comment('c0', 'm', 0), comment('c3', 'm', 3)]),
    );
    const state = await loadComments(false);
    expect(api.loadMomentCommentsByPage.mock.calls).toEqual([
      ['m', ''],
      ['m', 'c2'],
    ]);
    expect(ids(state.comments)).toEqual(['c0', 'c1', 'c2', 'c3']);
  });

  // An empty refresh is not taken as a deletion of all comments. The failed load after it shows
  // the held thread together with its error, so the screen has something to draw.
  it('keeps the thread when a refresh brings no comments, and shows a failure with it', async () => {
    await heldThread();
    expect(ids((await loadComments(true)).comments)).toEqual(['c1', 'c2']);
    api.loadMomentCommentsByPage.mockRejectedValueOnce(new Error('down'));
    const failed = await loadComments(false);
    expect(ids(failed.comments)).toEqual(['c1', 'c2']);
    expect(failed.error?.key).toBe('bloc.moment.load_comment_failed');
  });

  // After the refresh c1 is gone from the index too, so deleting it finds nothing and sends no
  // request.
  it('replaces the thread and its index on a refresh with comments', async () => {
    await heldThread();
    api.loadMomentCommentsByPage.mockResolvedValueOnce(page([comment('c9', 'm', 0)]));
    expect(ids((await loadComments(true)).comments)).toEqual(['c9']);
    await run(new MomentCommentDeleteEvent('c1'));
    expect(api.deleteMomentComment).not.toHaveBeenCalled();
  });

  // The repeated c1 is a second object with the same id. If the index pointed to it, the like
  // would land on an object that is not in the thread, and the identity check would fail.
  it('indexes the held object when a page repeats a comment, so a like shows in the thread', async () => {
    const [c1] = await heldThread();
    api.loadMomentCommentsByPage.mockResolvedValueOnce(page([comment('c1', 'm', 1)]));
    await loadComments(false);
    api.momentCommentLike.mockResolvedValueOnce(comment('c1', 'm', 1, { like_status: 1 }));
    const [state] = (await run(new MomentCommentLikeEvent('c1', 'm', true))).ofType(
      MomentCommentLikeState,
    );
    expect(state.comment).toBe(c1);
    expect(c1.likeStatus).toBe(1);
  });

  it('puts a new comment first, a reply under its parent, and refetches the moment after the state', async () => {
    await heldThread();
    const rec = await run(
      new MomentCommentAddEvent(comment('new', 'm', 0)),
      new MomentCommentAddEvent(reply('r2', 'c2')),
      new MomentCommentAddEvent(reply('orphan', 'gone')),
    );
    const states = rec.ofType(MomentCommentLoadedState);
    expect(ids(states[0].comments)).toEqual(['new', 'c1', 'c2']);
    // The new comment moved c2 from index 1 to 2. The third event's reply has a parent that is not
    // held, so it shows up nowhere in the thread.
    expect(ids(states[1].comments[2].reply ?? [])).toEqual(['r2']);
    expect(states[2].comments.flatMap((c) => ids(c.reply ?? []))).not.toContain('orphan');
    // The thread must be drawn before the refetched moment arrives; the query's state may not come
    // first.
    expect(rec.states.indexOf(states[0])).toBeLessThan(
      rec.states.findIndex((s) => s instanceof MomentQueryState),
    );
    expect(api.queryMoment).toHaveBeenCalledTimes(3);
    expect(api.loadMomentCommentsByPage).toHaveBeenCalledTimes(1);
  });

  // Deleting the reply leaves c1 in place with an empty reply list. Deleting c2, which was the
  // cursor, moves it back to c1, and the next page is asked from there instead of from a comment
  // that is gone.
  it('deletes a confirmed top-level comment and a reply, moving the cursor to the last comment', async () => {
    await heldThread();
    const rec = await run(new MomentCommentDeleteEvent('r1'), new MomentCommentDeleteEvent('c2'));
    const states = rec.ofType(MomentCommentLoadedState);
    expect(states[0].comments[0].reply).toEqual([]);
    expect(ids(states[1].comments)).toEqual(['c1']);
    expect(api.queryMoment).toHaveBeenCalledWith('m');
    await loadComments(false);
    expect(api.loadMomentCommentsByPage).toHaveBeenLastCalledWith('m', 'c1');
  });

  // No state is emitted, so the thread on screen stays as it is. The second attempt reaches the
  // api again, which works only if the failed one left c1 in the index.
  it.each([
    ['refused', async () => false],
    [
      'failed',
      async () => {
        throw new Error('down');
      },
    ],
  ])(
    'a %s delete shows the toast, keeps the comment and can be tried again',
    async (_n, answer) => {
      await heldThread();
      api.deleteMomentComment.mockImplementationOnce(answer);
      const rec = await run(new MomentCommentDeleteEvent('c1'));
      expect(rec.states).toEqual([]);
      expect(toasts).toEqual([COMMENT_DELETE_FAILED_TEXT]);
      const retry = await run(new MomentCommentDeleteEvent('c1'));
      expect(api.deleteMomentComment).toHaveBeenCalledTimes(2);
      expect(ids(retry.ofType(MomentCommentLoadedState)[0].comments)).toEqual(['c2']);
    },
  );

  it('does nothing for a comment it does not hold', async () => {
    const rec = await run(new MomentCommentDeleteEvent('unknown'));
    expect(rec.states).toEqual([]);
    expect(api.deleteMomentComment).not.toHaveBeenCalled();
  });

  // Runs for like and unlike, each with its own endpoint.
  it.each([true, false])(
    'a like (%s) copies the server like onto the held comment and sends thumb',
    async (like) => {
      const [c1] = await heldThread();
      const endpoint = like ? api.momentCommentLike : api.momentCommentUnLike;
      endpoint.mockResolvedValueOnce(
        comment('c1', 'm', 1, { like_status: like ? 1 : 0, content: 'x' }),
      );
      // Sets the opposite status first, so the check below cannot pass on a value that was there
      // before.
      c1.likeStatus = like ? 0 : 1;
      const [state] = (await run(new MomentCommentLikeEvent('c1', 'm', like))).ofType(
        MomentCommentLikeState,
      );
      expect(endpoint).toHaveBeenCalledWith('c1', 'm');
      expect(state.comment).toBe(c1);
      expect(c1.likeStatus).toBe(like ? 1 : 0);
      expect(c1.content).toBe('comment c1');
      expect(thumbs).toEqual([['thumb', { thumb_ai_reply: 1, thumb_ai_topic: 0 }]]);
    },
  );

  // The like fails for the screen in both cases; they differ in the event sent to analytics: none
  // for a missing answer, one for a failure.
  it.each([
    ['no answer', async () => undefined, 0],
    [
      'a failure',
      async () => {
        throw new Error('down');
      },
      1,
    ],
  ])('a like with %s ends with the retry text', async (_n, answer, thumbCount) => {
    api.momentCommentLike.mockImplementationOnce(answer);
    const [state] = (await run(new MomentCommentLikeEvent('c1', 'm', true))).ofType(
      MomentCommentLikeState,
    );
    expect(state.commentId).toBe('c1');
    expect(state.comment).toBeUndefined();
    expect(state.error).toBe(COMMENT_LIKE_FAILED_TEXT);
    expect(thumbs).toHaveLength(thumbCount);
  });

  // r1 is a reply, so its status stays 0. The third call names a moment whose thread is not held
  // and must not undo the like given to c1.
  it('mirrors an echo-box like onto a top-level comment only', async () => {
    const [c1] = await heldThread();
    const r1 = c1.reply![0];
    bloc.updateCommentCache('m', 'c1', true);
    bloc.updateCommentCache('m', 'r1', true);
    bloc.updateCommentCache('other', 'c1', false);
    expect(c1.likeStatus).toBe(1);
    expect(r1.likeStatus).toBe(0);
  });
});

describe('new-comment refresh', () => {
  beforeEach(async () => {
    api.loadMomentsByPage.mockResolvedValueOnce(
      page([moment('a', 1), moment('b', 2), moment('c', 3)], 3),
    );
    await lastFeed();
  });

  it('emits the zero counts without a request for an empty list', async () => {
    const rec = await run(new MomentsNewCommentCountQueryEvent([]));
    expect(rec.states).toEqual([expect.any(MomentsNewCommentCountState)]);
    expect(api.queryMoment).not.toHaveBeenCalled();
  });

  // "x" is not in the feed and costs no request. Requests follow the order of the ids, c then a,
  // while the feed keeps its own order: a and c now count 9 and b between them still 0. The
  // answers are put in place without sorting again.
  it('refetches the held moments in order and skips the others', async () => {
    api.queryMoment.mockImplementation(async (id: string) => moment(id, 0, { count_remark: 9 }));
    const [state] = (await run(new MomentsNewCommentCountQueryEvent(['c', 'x', 'a']))).ofType(
      MomentsLoadedState,
    );
    expect(api.queryMoment.mock.calls).toEqual([['c'], ['a']]);
    expect(state.moments.map((m) => m.remarkCount)).toEqual([9, 0, 9]);
  });

  // a is replaced, b fails and c is not asked, hence two calls. The failure emits no feed state;
  // a's new count of 4 shows with the next load.
  it('stops at a failure and keeps what was already replaced', async () => {
    api.queryMoment
      .mockResolvedValueOnce(moment('a', 1, { count_remark: 4 }))
      .mockRejectedValueOnce(new Error('down'));
    const rec = await run(new MomentsNewCommentCountQueryEvent(['a', 'b', 'c']));
    expect(rec.states).toEqual([expect.any(MomentsNewCommentCountState)]);
    expect(api.queryMoment).toHaveBeenCalledTimes(2);
    expect((await lastFeed()).moments[0].remarkCount).toBe(4);
  });
});
