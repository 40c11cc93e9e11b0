/*
 * Turns moments events into api requests and states, and holds in memory what the answers brought:
 * the feed with its total and cursor, and the comment threads with theirs. The constructor ties
 * each event class to a handler, which typically awaits the api, updates those fields and then
 * emits. Handlers may overlap at each await, so held items are looked up by id after the answer,
 * and loads and posts compare the session counter with its value before the request. Adding or
 * deleting a comment also queues a query of its moment. Clearing at sign-out resets all of it and
 * raises the counter.
 */
import type { Emitter } from '@/bloc/base/bloc';
import { Bloc } from '@/bloc/base/bloc';
import {
  CommentThreadStore,
  convertCommentListToMap,
} from '@/bloc/comment_thread/comment_thread_store';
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
  type MomentsEvent,
  MomentsNewCommentCountQueryEvent,
} from '@/bloc/moments/moments_event';
import {
  type MomentSettings,
  type MomentsApi,
  type MomentsEnv,
  type PictureConverter,
  pictureAsGiven,
} from '@/bloc/moments/moments_ports';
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
  type MomentsState,
} from '@/bloc/moments/moments_state';
import { ReportedFailure } from '@/bloc/moments/reported_failure';
import { devLog } from '@/helper/logger';
import { mergeAndSort } from '@/helper/merge_and_sort';
import { isToday } from '@/helper/time_text';
import { LanguageText } from '@/lang/language_text';
import { analytics, type AnalyticsProps } from '@/platform/analytics';
import { report } from '@/platform/crash_reporter';
import type { Moment } from '@/repo/model/moment';
import type { MomentComment } from '@/repo/model/moment_comment';

type Emit = Emitter<MomentsState>;

/** Epoch ms of the last upload refused for the daily picture limit; "0" after a post. */
export const LAST_CREATE_MOMENT_ERROR = 'last-create-moment-error';
/**
 * Travels inside the like state as a plain string, while the failures of moments carry a
 * LanguageText key.
 */
export const COMMENT_LIKE_FAILED_TEXT = '请稍候再试：）';
export const COMMENT_DELETE_FAILED_TEXT = '删除失败，请稍后再试：）';

/**
 * Compared with the code in the upload's answer; a limit is not expected as a thrown error.
 */
const LIMIT_EXCEEDED = 429;

const text = (key: string) => new LanguageText(key);
const byId = (item: { id: string }) => item.id;
/**
 * Gives a positive number when b is newer, which puts b first.
 */
const newestFirst = (a: { createdAt: Date }, b: { createdAt: Date }) =>
  b.createdAt.getTime() - a.createdAt.getTime();

/**
 * "uploaded" means the loop reached the end, not that something was stored: names is empty when
 * each picture was skipped, so the caller checks for that. "failed" stands for a thrown error.
 */
type UploadOutcome =
  { kind: 'uploaded'; names: string[]; skipped: number } | { kind: 'limit' } | { kind: 'failed' };

/** The user's moments feed and the comment threads under the moments. */
export class MomentsBloc extends Bloc<MomentsEvent, MomentsState> {
  /**
   * Changed in place and never handed out itself; states get a copy from feed(). A merge sorts it
   * newest first.
   */
  private readonly _moments: Moment[] = [];
  /**
   * The total of the last page that had data, moved by one when a moment is posted or deleted, so
   * that hasMore stays right between loads.
   */
  private _momentTotal = 0;
  private _lastMomentId = '';
  /** The moments' comment threads and the index of their comments by id. */
  private readonly _commentsByMoment = new CommentThreadStore<MomentComment>((c) => c.momentId);
  /**
   * The paging cursor of each moment's thread. A moment has no entry until a page with comments
   * has arrived for it.
   */
  private readonly _commentLastIds = new Map<string, string>();
  /** Bumped at sign-out; answers of requests started before it are not kept. */
  private session = 0;

  private readonly api: MomentsApi;
  private readonly pictures: PictureConverter;
  private readonly now: () => number;

  constructor(
    private readonly settings: MomentSettings,
    private readonly env: MomentsEnv,
  ) {
    super(new MomentsInitial());
    this.api = env.api;
    // Converter, clock, failure report and analytics are optional in env; the first two get their
    // defaults here, the others where they are used.
    this.pictures = env.pictures ?? pictureAsGiven;
    this.now = env.now ?? Date.now;
    this.on(MomentsLoadEvent, (_e, emit) => this.onLoad(emit));
    this.on(MomentsLoadByDateEvent, (e, emit) => this.onLoadByDate(e, emit));
    this.on(MomentCreateEvent, (e, emit) => this.onCreate(e, emit));
    this.on(MomentDeleteEvent, (e, emit) => this.onDelete(e, emit));
    this.on(MomentQueryEvent, (e, emit) => this.onQuery(e, emit));
    this.on(MomentLikeEvent, (e, emit) => this.onLike(e, emit));
    this.on(MomentCommentLoadEvent, (e, emit) => this.onCommentLoad(e, emit));
    this.on(MomentCommentAddEvent, (e, emit) => this.onCommentAdd(e, emit));
    this.on(MomentCommentDeleteEvent, (e, emit) => this.onCommentDelete(e, emit));
    this.on(MomentCommentLikeEvent, (e, emit) => this.onCommentLike(e, emit));
    this.on(MomentsNewCommentCountQueryEvent, (e, emit) => this.onNewComments(e, emit));
    this.on(MomentClearMemoryCache, (_e, emit) => this.onClear(emit));
  }

  /**
   * Mirrors a like given in the echo box onto the moment's thread: the top-level comment with
   * that id (replies are not searched) of a held thread.
   */
  updateCommentCache(momentId: string, commentId: string, liked: boolean): void {
    const comment = this._commentsByMoment.held(momentId)?.find((c) => c.id === commentId);
    if (comment) comment.likeStatus = liked ? 1 : 0;
  }

  /** Stores each comment under its id, then its replies at every depth; returns the map. */
  convertCommentListToMap(
    comments: readonly MomentComment[],
    map: Map<string, MomentComment>,
  ): Map<string, MomentComment> {
    return convertCommentListToMap(comments, map);
  }

  /**
   * A copy, so a state already emitted keeps its list when the next merge or delete changes the
   * array. The moments in it are shared, so a changed like count shows in older states too.
   */
  private feed(): Moment[] {
    return [...this._moments];
  }

  /**
   * Two held of a total of 4 means more; two of 2 means the end.
   */
  private hasMore(): boolean {
    return this._moments.length < this._momentTotal;
  }

  private thread(momentId: string): MomentComment[] {
    return this._commentsByMoment.thread(momentId);
  }

  /** Puts the answer in the place of the held moment with its id, looked up now. */
  private replaceHeld(moment: Moment): void {
    // An id that is not held changes nothing, so querying a moment opened from elsewhere does not
    // add it to the feed.
    this._moments.forEach((held, i) => {
      if (held.id === moment.id) this._moments[i] = moment;
    });
  }

  private async onLoad(emit: Emit): Promise<void> {
    const session = this.session;
    try {
      const page = await this.api.loadMomentsByPage(this._lastMomentId);
      // An empty page leaves total and cursor alone; there is also no last item to read an id
      // from. A page asked for before sign-out is dropped here, and the state below then shows the
      // new session's feed.
      if (session === this.session && page && page.data.length > 0) {
        this._momentTotal = page.total ?? 0;
        // The last item as the server sent it, read before sorting: a page of b, a gives "a",
        // wherever that ends up in the feed.
        this._lastMomentId = page.data[page.data.length - 1].id;
        // Merges into the held array by id. Two loads sent with the same cursor bring the same
        // moments, which must not appear twice.
        mergeAndSort(this._moments, page.data, newestFirst, byId);
      }
      emit(new MomentsLoadedState(this.feed(), this.hasMore()));
    } catch {
      // Reports no more pages while the load has failed, but keeps the total, so the next answered
      // load works hasMore out again.
      emit(new MomentsLoadedState(this.feed(), false, text('bloc.moment.load_failed')));
    }
  }

  private async onLoadByDate(e: MomentsLoadByDateEvent, emit: Emit): Promise<void> {
    try {
      const moments = await this.api.loadMomentsByDate(e.date);
      // The day's moments go straight into the state and are not merged into the feed, where they
      // would upset count and cursor.
      emit(new MomentsLoadedByDateState(e.date, [...(moments ?? [])]));
    } catch {
      emit(new MomentsLoadedByDateState(e.date, [], text('bloc.moment.load_failed')));
    }
  }

  /**
   * Pictures go first: the lockout check, then the uploads, then the post with the names the
   * server gave. Each way out emits one MomentCreatedState, with an error when nothing was posted.
   * A text-only post skips the picture part and leaves the lockout as it is.
   */
  private async onCreate(e: MomentCreateEvent, emit: Emit): Promise<void> {
    let names: string[] = [];
    let skipped = 0;
    if (e.images.length > 0) {
      const lastRefusal = this.settings.intDefault(LAST_CREATE_MOMENT_ERROR, 0);
      // The default 0 and the "0" written after a post are both read as the epoch, a day long
      // past, so neither locks.
      if (isToday(lastRefusal, this.now())) {
        emit(new MomentCreatedState(text('bloc.moment.limit_exceed')));
        return;
      }
      const outcome = await this.uploadPictures(e.images, e.createKey);
      if (outcome.kind === 'limit') {
        emit(new MomentCreatedState(text('bloc.moment.limit_exceed')));
        await this.settings.set(LAST_CREATE_MOMENT_ERROR, String(this.now()));
        return;
      }
      // Not one chosen picture made it: posting text alone would pass a failure off as success.
      if (outcome.kind === 'failed' || outcome.names.length === 0) {
        emit(new MomentCreatedState(text('bloc.moment.publish_failed')));
        return;
      }
      names = outcome.names;
      skipped = outcome.skipped;
    }

    // Taken before the post is sent: if the user signs out while it is on its way, the moment
    // stays out of the next account's feed.
    const session = this.session;
    let moment: Moment | undefined;
    try {
      moment = await this.api.createMoment(e.content, names, e.friendsOnly, e.createKey);
    } catch (error) {
      this.reportFailure(error);
      emit(new MomentCreatedState(text('bloc.moment.publish_failed')));
      return;
    }
    // The server took it; a failed settings write must not turn that into a failure.
    if (names.length > 0) {
      await this.settings
        .set(LAST_CREATE_MOMENT_ERROR, '0')
        .catch((error: unknown) => devLog('clearing the picture lockout failed', error));
    }
    // A load answered during the post may already have brought this moment. Adding it again would
    // show it twice and count it twice.
    if (moment && session === this.session && !this._moments.some((m) => m.id === moment.id)) {
      this._moments.unshift(moment);
      this._momentTotal += 1;
    }
    emit(new MomentCreatedState(undefined, skipped));
  }

  /** One picture after the other: converted, compressed, uploaded, each under its own key. */
  private async uploadPictures(paths: readonly string[], key: string): Promise<UploadOutcome> {
    const names: string[] = [];
    let skipped = 0;
    try {
      // The index is the position among the chosen pictures, not among the stored ones. If picture
      // 0 is refused, the next is still sent as picture-1, so its key does not depend on what
      // happened to the others.
      for (const [index, path] of paths.entries()) {
        const jpeg = await this.pictures.heicImageConvertToJpg(path);
        const file = await this.pictures.imageCompress(jpeg);
        const answer = await this.api.uploadMomentImages(file, `${key}:picture-${index}`);
        // Ends the loop at once, without the names stored so far; the remaining pictures would be
        // sent after the limit was reached.
        if (answer.code === LIMIT_EXCEEDED) return { kind: 'limit' };
        if (answer.code !== 200) {
          skipped += 1;
          continue;
        }
        // An answer of 200 without any name breaks the contract and fails the whole upload through
        // the catch below, while a blank name only skips the picture.
        if (answer.data === undefined || answer.data === null) {
          throw new Error(`picture upload answered without a stored name: ${answer.msg}`);
        }
        if (answer.data === '') skipped += 1;
        else names.push(answer.data);
      }
    } catch (error) {
      devLog('moment picture upload failed', error);
      this.reportFailure(error);
      return { kind: 'failed' };
    }
    return { kind: 'uploaded', names, skipped };
  }

  /**
   * The user is sent as text, blank when no id is known. The hook in env takes the place of the
   * crash reporter, which receives error and user wrapped in one object.
   */
  private reportFailure(error: unknown): void {
    const user = String(this.api.localUserID ?? '');
    if (this.env.reportFailure) this.env.reportFailure(error, { user });
    else report(new ReportedFailure(error, { user }));
  }

  private async onDelete(e: MomentDeleteEvent, emit: Emit): Promise<void> {
    let confirmed = false;
    try {
      confirmed = await this.api.deleteMoment(e.momentId);
    } catch {
      // A thrown error and an answer of false end in the same failure state.
      confirmed = false;
    }
    if (!confirmed) {
      emit(new MomentDeleteFailedState(e.momentId, text('bloc.moment.delete_failed')));
      return;
    }
    // Runs backwards because splice shifts the later items down; going forwards would step over
    // the one after each removal.
    for (let i = this._moments.length - 1; i >= 0; i--) {
      if (this._moments[i].id === e.momentId) this._moments.splice(i, 1);
    }
    if (this._momentTotal > 0) this._momentTotal -= 1;
    emit(new MomentsLoadedState(this.feed(), this.hasMore()));
    // A feed without the moment says nothing when it was never in the feed (opened from a
    // calendar day or an echo): the outcome names the moment.
    emit(new MomentDeletedState(e.momentId));
  }

  private async onQuery(e: MomentQueryEvent, emit: Emit): Promise<void> {
    try {
      const moment = await this.api.queryMoment(e.momentId);
      if (moment) this.replaceHeld(moment);
      // A moment the server does not have is passed on as undefined without an error. The id goes
      // along since there is then no moment to read it from.
      emit(new MomentQueryState(moment, undefined, e.momentId));
    } catch (error) {
      devLog(`query moment ${e.momentId} failed`, error);
      emit(new MomentQueryState(undefined, text('bloc.moment.query_failed'), e.momentId));
    }
  }

  private async onLike(e: MomentLikeEvent, emit: Emit): Promise<void> {
    const id = e.moment.id;
    let answer: Moment | undefined;
    try {
      // Below 1 asks for a like, anything else takes it back. The count comes from the moment in
      // the event, not from the held copy.
      answer = await this.api.momentLike(id, e.moment.likeCount < 1);
    } catch {
      answer = undefined;
    }
    if (!answer) {
      emit(new MomentQueryState(undefined, text('bloc.echo.like_failed'), id));
      return;
    }
    const likeCount = answer.likeCount;
    // Copies just the count, so the held object and its other fields stay; the full answer goes
    // out in the state.
    for (const held of this._moments) if (held.id === answer.id) held.likeCount = likeCount;
    emit(new MomentQueryState(answer, undefined, id));
  }

  private async onCommentLoad(e: MomentCommentLoadEvent, emit: Emit): Promise<void> {
    const id = e.momentId;
    // A refresh starts from the first page; otherwise paging goes on from this moment's cursor,
    // which is undefined when no comments have been loaded yet.
    const cursor = e.refresh ? '' : this._commentLastIds.get(id);
    const session = this.session;
    try {
      const page = await this.api.loadMomentCommentsByPage(id, cursor);
      // An empty answer, even to a refresh, changes neither thread nor cursor, so the comments on
      // screen remain.
      if (session === this.session && page && page.data.length > 0) {
        this._commentLastIds.set(id, page.data[page.data.length - 1].id);
        this._commentsByMoment.mergePage(id, page.data, e.refresh);
      }
      emit(new MomentCommentLoadedState(id, this.thread(id)));
    } catch {
      emit(
        new MomentCommentLoadedState(id, this.thread(id), text('bloc.moment.load_comment_failed')),
      );
    }
  }

  private onCommentAdd(e: MomentCommentAddEvent, emit: Emit): void {
    const comment = e.comment;
    this._commentsByMoment.insert(comment);
    // Queued before the emit below, yet its state comes later: the query has to await the api,
    // while this handler runs through without a pause.
    this.add(new MomentQueryEvent(comment.momentId));
    emit(new MomentCommentLoadedState(comment.momentId, this.thread(comment.momentId)));
  }

  private async onCommentDelete(e: MomentCommentDeleteEvent, emit: Emit): Promise<void> {
    // The event carries only the comment's id; the index supplies the moment and the parent. An id
    // that is not held ends here without request, toast or state.
    const comment = this._commentsByMoment.get(e.commentId);
    if (!comment) return;
    let confirmed = false;
    try {
      confirmed = await this.api.deleteMomentComment(comment.id);
    } catch (error) {
      devLog(`delete comment ${comment.id} failed`, error);
    }
    // A refused delete keeps the comment deletable: it stays in the index and the thread.
    if (!confirmed) {
      this.env.showErrorMessage(COMMENT_DELETE_FAILED_TEXT);
      return;
    }
    const momentId = comment.momentId;
    this._commentsByMoment.remove(comment);
    const thread = this._commentsByMoment.held(momentId);
    // The cursor follows the last top-level comment still held.
    if (!comment.parentId && thread && thread.length > 0) {
      this._commentLastIds.set(momentId, thread[thread.length - 1].id);
    }
    this.add(new MomentQueryEvent(momentId));
    emit(new MomentCommentLoadedState(momentId, this.thread(momentId)));
  }

  private async onCommentLike(e: MomentCommentLikeEvent, emit: Emit): Promise<void> {
    try {
      const answer = e.like
        ? await this.api.momentCommentLike(e.commentId, e.momentId)
        : await this.api.momentCommentUnLike(e.commentId, e.momentId);
      if (!answer) {
        emit(new MomentCommentLikeState(e.commentId, undefined, COMMENT_LIKE_FAILED_TEXT));
        return;
      }
      const held = this._commentsByMoment.get(answer.id);
      // Changes the held object, which is the one in the thread, so the thread and the state below
      // agree. A comment that is not held is answered with the server's copy.
      if (held) held.likeStatus = answer.likeStatus;
      this.thumb();
      emit(new MomentCommentLikeState(e.commentId, held ?? answer));
    } catch (error) {
      devLog(`like comment ${e.commentId} failed`, error);
      this.thumb();
      emit(new MomentCommentLikeState(e.commentId, undefined, COMMENT_LIKE_FAILED_TEXT));
    }
  }

  private thumb(): void {
    const props: AnalyticsProps = { thumb_ai_reply: 1, thumb_ai_topic: 0 };
    if (this.env.analyticsEvent) this.env.analyticsEvent('thumb', props);
    else analytics.event('thumb', props);
  }

  /**
   * Asks for one moment after the other, in the order of the ids. The first failure ends the loop;
   * moments replaced before it stay replaced and show in the next feed state.
   */
  private async onNewComments(e: MomentsNewCommentCountQueryEvent, emit: Emit): Promise<void> {
    if (e.momentIds.length === 0) {
      emit(new MomentsNewCommentCountState());
      return;
    }
    try {
      for (const id of e.momentIds) {
        // Checked right before each request, so a moment deleted while an earlier one was being
        // fetched is skipped.
        if (!this._moments.some((m) => m.id === id)) continue;
        const moment = await this.api.queryMoment(id);
        if (moment) this.replaceHeld(moment);
      }
      emit(new MomentsLoadedState(this.feed(), this.hasMore()));
    } catch {
      emit(new MomentsNewCommentCountState());
    }
  }

  private onClear(emit: Emit): void {
    // Nothing in this method awaits, so no other handler can run between the steps and see a
    // half-cleared bloc.
    this.session += 1;
    // Empties the array in place; lists in earlier states are copies and keep their moments.
    this._moments.length = 0;
    this._commentsByMoment.clear();
    this._commentLastIds.clear();
    this._momentTotal = 0;
    this._lastMomentId = '';
    // The next account's screens draw first from the current state: it must not be ours.
    emit(new MomentsInitial());
  }
}
