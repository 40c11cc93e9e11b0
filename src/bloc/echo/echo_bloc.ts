/*
 * Handles echo events by calling the echo API, folding the answers into lists and threads held in
 * memory, and emitting states built from what is then held. Page loads use the oldest held item as
 * the cursor, so the lists must stay sorted newest first. The held lists, threads and labels are
 * shared by the handlers across awaits, which is why the load handlers compare session numbers
 * before storing a page. Adding or deleting a letter comment queues a query for its echo, and
 * counts and comment likes are passed on to the moments container.
 */
import type { Emitter } from '@/bloc/base/bloc';
import { Bloc } from '@/bloc/base/bloc';
import {
  CommentThreadStore,
  convertCommentListToMap,
} from '@/bloc/comment_thread/comment_thread_store';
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
import type { EchoApi, EchoEnv, MomentsLink } from '@/bloc/echo/echo_ports';
import {
  EchoInitial,
  EchoLetterCommentLikeState,
  EchoLetterCommentLoadedState,
  EchoQueryState,
  EchosLoadedState,
  type EchoState,
  NewEchoClearState,
  NewEchoCountState,
  SingleEchosLoadedState,
} from '@/bloc/echo/echo_state';
import { MomentsNewCommentCountQueryEvent } from '@/bloc/moments/moments_event';
import { devLog } from '@/helper/logger';
import { mergeAndSort } from '@/helper/merge_and_sort';
import { LanguageText } from '@/lang/language_text';
import { tr } from '@/lang/translate';
import { CommentEcho, type Echo, LetterEcho } from '@/repo/model/echo';
import type { EchoLabel } from '@/repo/model/echo_label';
import type { EchoLetterComment } from '@/repo/model/echo_letter_comment';
import type { NewEchoCountResponse } from '@/repo/model/new_echo_count_response';

type Emit = Emitter<EchoState>;

/**
 * Travels in the like state as a plain string, unlike the other failure texts here, which go
 * through `LanguageText` or `tr`.
 */
export const COMMENT_LIKE_FAILED_TEXT = '请稍候再试：）';

/**
 * The two values `onLike` writes to `status` once the server agrees: 3 after a like, 2 after one
 * is taken back.
 */
const LIKED = 3;
const NOT_LIKED = 2;

const text = (key: string) => new LanguageText(key);
const byId = (item: { id: string }) => item.id;
/**
 * Descending by time: for a at 1000 and b at 2000 the result is 1000, which is positive, so b
 * comes first. `timeCursor` depends on this order.
 */
const newestFirst = (a: { createdAt: Date }, b: { createdAt: Date }) =>
  b.createdAt.getTime() - a.createdAt.getTime();

/** Creation time of the oldest item held (lists are newest first); 0 for an empty list. */
function timeCursor(list: readonly { createdAt: Date }[]): number {
  // On an empty list the index is -1, which yields undefined and so the cursor 0, the request for
  // the newest page. For items created at 3000, 2000 and 1000 the cursor is 1000.
  const last = list[list.length - 1];
  return last ? Math.floor(last.createdAt.getTime()) : 0;
}

/**
 * JavaScript can throw values that are not errors, so those are turned into a string, and a
 * missing stack becomes empty text.
 */
function failureLine(error: unknown): string {
  if (error instanceof Error) return `${error.message}   ,  ${error.stack ?? ''}`;
  return `${String(error)}   ,  `;
}

/**
 * The number goes first because it cannot contain a colon, so two different pairs never share a
 * key, whatever the companion id contains.
 */
const listKey = (companionId: string, type: number) => `${type}:${companionId}`;

/** Echoes of all companions and of one companion, letter threads, labels and the new count. */
export class EchoBloc extends Bloc<EchoEvent, EchoState> {
  /**
   * Holds letters and other echoes mixed, newest first. The sub-type filter is applied when a
   * state is built, not when a page is stored.
   */
  private readonly _echos: Echo[] = [];
  /** One list per companion and type filter, so one companion's screen never shows another's. */
  private readonly _singleEchos = new Map<string, Echo[]>();
  /** The letters' comment threads and the index of their comments by id. */
  private readonly _commentThreads = new CommentThreadStore<EchoLetterComment>((c) => c.echoId);
  /**
   * Keyed by the sub-type written as a string. Once it has entries, `onSingleLoad` no longer asks
   * for labels.
   */
  private readonly _echoLabels = new Map<string, EchoLabel>();
  /** Bumped at sign-out; answers of requests started before it are not kept. */
  private session = 0;
  private readonly api: EchoApi;

  constructor(
    private readonly _momentsBloc: MomentsLink,
    private readonly env: EchoEnv,
  ) {
    super(new EchoInitial());
    this.api = env.api;
    this.on(NewEchoCountQueryEvent, (_e, emit) => this.onCount(emit));
    this.on(EchosLoadEvent, (e, emit) => this.onEchosLoad(e, emit));
    this.on(SingleEchosLoadEvent, (e, emit) => this.onSingleLoad(e, emit));
    this.on(NewEchosClearEvent, (e, emit) => this.onClearNew(e, emit));
    this.on(EchoLikeEvent, (e, emit) => this.onLike(e.echo, [this._echos], emit));
    // The same echo can be held under several type filters, so the lists of every companion and
    // filter are searched. The outer array is built when the event is handled, but the lists in it
    // are the live ones.
    this.on(SingleCompanionEchoLikeEvent, (e, emit) =>
      this.onLike(e.echo, [...this._singleEchos.values()], emit),
    );
    this.on(EchoQueryEvent, (e, emit) => this.onQuery(e, emit));
    this.on(EchoLetterCommentLoadEvent, (e, emit) => this.onCommentLoad(e, emit));
    this.on(EchoLetterCommentAddEvent, (e, emit) => this.onCommentAdd(e, emit));
    this.on(EchoLetterCommentDeleteEvent, (e, emit) => this.onCommentDelete(e, emit));
    this.on(EchoLetterCommentLikeEvent, (e, emit) => this.onCommentLike(e, emit));
    this.on(EchoClearMemoryCache, (_e, emit) => this.onClear(emit));
  }

  /** Stores each comment under its id, then its replies at every depth; returns the map. */
  convertCommentListToMap(
    comments: readonly EchoLetterComment[],
    map: Map<string, EchoLetterComment>,
  ): Map<string, EchoLetterComment> {
    // The bare name is the imported function, not this method, so there is no recursion.
    return convertCommentListToMap(comments, map);
  }

  /** All held echoes for 0, else the letters of that sub-type; always a fresh array. */
  private _filterBySubType(list: readonly Echo[], subType: number): Echo[] {
    // The copy keeps an emitted state's array unchanged when the held list is later emptied or
    // merged into. The echo objects themselves are still shared.
    if (subType === 0) return [...list];
    return list.filter((e) => e instanceof LetterEcho && e.subType === subType);
  }

  private addLabels(labels: Map<string, EchoLabel>): void {
    for (const [key, label] of labels) this._echoLabels.set(key, label);
  }

  private applyLabel(echo: Echo): void {
    if (!(echo instanceof LetterEcho)) return;
    // The map has string keys, so a sub-type of 7 has to be looked up as "7"; the bare number
    // would find nothing. An echo without a matching label keeps the one it has.
    const label = this._echoLabels.get(String(echo.subType));
    if (label) echo.label = label;
  }

  private zeroCount(): NewEchoCountState {
    return new NewEchoCountState(0, 0, []);
  }

  private async onCount(emit: Emit): Promise<void> {
    let answer: NewEchoCountResponse | undefined;
    try {
      answer = await this.api.queryNewEchosCount();
    } catch {
      answer = undefined;
    }
    // A failed request and an answer without data end the same way: a zero count, and nothing
    // passed to the moments container.
    if (!answer) {
      emit(this.zeroCount());
      return;
    }
    emit(new NewEchoCountState(answer.count, answer.timeStamp, [...answer.companionList]));
    this._momentsBloc.add(new MomentsNewCommentCountQueryEvent([...answer.momentList]));
  }

  private async onClearNew(e: NewEchosClearEvent, emit: Emit): Promise<void> {
    try {
      await this.api.clearNewEchos(e.timeStamp);
    } catch {
      // When the call fails the clear state is still emitted, but the zero count is not, so the
      // last emitted count stands.
      emit(new NewEchoClearState());
      return;
    }
    emit(new NewEchoClearState());
    emit(this.zeroCount());
  }

  /** A refresh takes the new-echo count and marks those echoes seen. */
  private async takeNewCount(emit: Emit): Promise<NewEchoCountResponse | undefined> {
    // A failure here is not caught, so it reaches the calling load handler and turns the whole
    // refresh into a failed one.
    const answer = await this.api.queryNewEchosCount();
    if (answer && answer.count > 0) {
      // Not awaited, so the refresh does not wait for the mark to be stored. The `catch` is needed
      // because nothing else would handle a rejection.
      this.api
        .clearNewEchos(answer.timeStamp)
        .catch((error: unknown) => devLog('clearing new echoes failed', error));
      // With 3 new echoes this emits a count of 0, while the returned answer still carries the 3
      // into the loaded state's `newCount`.
      emit(this.zeroCount());
    }
    return answer ?? undefined;
  }

  private async onEchosLoad(e: EchosLoadEvent, emit: Emit): Promise<void> {
    // Read before the first await, so that a sign-out during any of the requests below shows up as
    // a different number.
    const session = this.session;
    // Reads the held list when called, not when defined: after a merge it shows the new page, and
    // after a failure what was held before.
    const loaded = (count: NewEchoCountResponse | undefined, hasMore: boolean, error?: string) =>
      new EchosLoadedState(
        this._filterBySubType(this._echos, e.subType),
        count?.count ?? 0,
        count?.timeStamp ?? 0,
        hasMore,
        e.refresh,
        error === undefined ? undefined : text(error),
      );
    try {
      const counted = e.refresh ? await this.takeNewCount(emit) : undefined;
      const cursor = e.refresh ? 0 : timeCursor(this._echos);
      const page = await this.api.loadEchosByPage(cursor, { subType: e.subType });
      if (!page) {
        emit(loaded(undefined, false, e.refresh ? 'bloc.echo.refresh_failed' : ''));
        return;
      }
      // Every call that can fail is made before the held list is touched.
      const labels = await this.api.queryEchoLabels();
      if (session === this.session) {
        this.addLabels(labels);
        // Runs after `addLabels`, so the page's letters can get labels that arrived with this very
        // load.
        page.data.forEach((echo) => this.applyLabel(echo));
        if (e.refresh) this._echos.length = 0;
        mergeAndSort(this._echos, page.data, newestFirst, byId);
      }
      // A page with a single echo still reports more to come; only a page of zero echoes reports
      // the end.
      emit(loaded(counted, page.data.length > 0));
    } catch {
      emit(
        loaded(undefined, false, e.refresh ? 'bloc.echo.refresh_failed' : 'bloc.echo.load_failed'),
      );
    }
  }

  private singleList(companionId: string, type: number): Echo[] {
    const key = listKey(companionId, type);
    let list = this._singleEchos.get(key);
    if (!list) {
      list = [];
      this._singleEchos.set(key, list);
    }
    return list;
  }

  private async onSingleLoad(e: SingleEchosLoadEvent, emit: Emit): Promise<void> {
    const session = this.session;
    // Reads without creating an entry, unlike `singleList`, so a failed load leaves no empty list
    // in the map.
    const held = () => [...(this._singleEchos.get(listKey(e.companionId, e.type)) ?? [])];
    const loaded = (count: NewEchoCountResponse | undefined, hasMore: boolean, error?: string) =>
      new SingleEchosLoadedState(
        e.companionId,
        e.type,
        held(),
        count?.count ?? 0,
        count?.timeStamp ?? 0,
        hasMore,
        e.refresh,
        error === undefined ? undefined : text(error),
      );
    try {
      // Fetched only while no labels are held, whereas `onEchosLoad` fetches them with every page
      // it receives.
      if (this._echoLabels.size === 0) {
        const labels = await this.api.queryEchoLabels();
        if (session === this.session) this.addLabels(labels);
      }
      const counted = e.refresh ? await this.takeNewCount(emit) : undefined;
      const cursor = e.refresh ? 0 : timeCursor(held());
      const page = await this.api.loadEchosByPage(cursor, {
        companionid: e.companionId,
        type: e.type,
      });
      if (!page) {
        emit(loaded(undefined, false, e.refresh ? 'bloc.echo.refresh_failed' : ''));
        return;
      }
      page.data.forEach((echo) => this.applyLabel(echo));
      if (session === this.session) {
        // The list is looked up after the awaits, so the page goes into the one now in the map.
        const list = this.singleList(e.companionId, e.type);
        if (e.refresh) list.length = 0;
        mergeAndSort(list, page.data, newestFirst, byId);
      }
      emit(loaded(counted, page.data.length > 0));
    } catch {
      emit(
        loaded(undefined, false, e.refresh ? 'bloc.echo.refresh_failed' : 'bloc.echo.load_failed'),
      );
    }
  }

  /** `lists` are where the card's echo is held; the first one found takes the new status. */
  private async onLike(echo: Echo, lists: Echo[][], emit: Emit): Promise<void> {
    // Decided before the request, so the value sent and the status written afterwards agree even
    // if the echo changes meanwhile.
    const like = !echo.isLike;
    let agreed: boolean;
    try {
      agreed = await this.api.echoLikeOrUnLike(echo, like);
    } catch {
      emit(new EchoQueryState(undefined, text('bloc.echo.like_failed'), echo.id));
      return;
    }
    if (!agreed) {
      // A refusal carries the card's echo along with the error; a request that throws carries
      // none.
      emit(new EchoQueryState(echo, text('bloc.echo.like_failed'), echo.id));
      return;
    }
    const status = like ? LIKED : NOT_LIKED;
    // Searched after the answer, so lists refreshed during the request are covered. Every copy
    // found is updated, as separate loads can hold separate objects for one id.
    const held = lists.flatMap((list) => list.filter((e) => e.id === echo.id));
    for (const e of held) e.status = status;
    // When no list holds the echo any more, the card's own object takes the status and is emitted.
    const target = held[0] ?? echo;
    target.status = status;
    if (target instanceof CommentEcho) {
      // A comment echo is also cached by the moments container, which would otherwise keep the old
      // like.
      this._momentsBloc.updateCommentCache(target.momentId, target.id, like);
    }
    emit(new EchoQueryState(target, undefined, echo.id));
  }

  private async onQuery(e: EchoQueryEvent, emit: Emit): Promise<void> {
    try {
      const echo = await this.api.queryEcho(e.echoId);
      if (echo) {
        // The queried echo replaces the held object, so it needs its label set again.
        this.applyLabel(echo);
        this._echos.forEach((held, i) => {
          // Replaced at the same index, so order and length stay as they were and no new sort is
          // needed.
          if (held.id === echo.id) this._echos[i] = echo;
        });
      }
      // An undefined echo without an error means the server answered but had none; a failed query
      // carries an error text.
      emit(new EchoQueryState(echo, undefined, e.echoId));
    } catch (error) {
      devLog(`query echo ${e.echoId} failed`, error);
      emit(new EchoQueryState(undefined, text('bloc.echo.query_failed'), e.echoId));
    }
  }

  private thread(echoId: string): EchoLetterComment[] {
    return this._commentThreads.thread(echoId);
  }

  private async onCommentLoad(e: EchoLetterCommentLoadEvent, emit: Emit): Promise<void> {
    const id = e.echoId;
    const session = this.session;
    // A thread that is not held yet counts as empty, which gives cursor 0.
    const cursor = e.refresh ? 0 : timeCursor(this._commentThreads.held(id) ?? []);
    try {
      const page = await this.api.loadEchoLetterCommentsByPage(id, e.companionId, cursor);
      // Without data, or after a sign-out, nothing is merged, but the state below is still emitted
      // so that a waiting view gets its answer.
      if (session === this.session && page && page.data.length > 0) {
        this._commentThreads.mergePage(id, page.data, e.refresh);
      }
      emit(new EchoLetterCommentLoadedState(id, this.thread(id)));
    } catch (error) {
      devLog(failureLine(error));
      emit(
        new EchoLetterCommentLoadedState(
          id,
          this.thread(id),
          text('bloc.echo.load_comment_failed'),
        ),
      );
    }
  }

  private onCommentAdd(e: EchoLetterCommentAddEvent, emit: Emit): void {
    const comment = e.comment;
    this._commentThreads.insert(comment);
    // Queues a fresh query so that the held echo is replaced by the server's current one.
    this.add(new EchoQueryEvent(comment.echoId));
    emit(new EchoLetterCommentLoadedState(comment.echoId, this.thread(comment.echoId)));
  }

  private async onCommentDelete(e: EchoLetterCommentDeleteEvent, emit: Emit): Promise<void> {
    const comment = this._commentThreads.get(e.commentId);
    // An id that is not held ends here without a request, a message or a state.
    if (!comment) return;
    // Stays false when the request throws, so a failure and a refusal share the branch below.
    let confirmed = false;
    try {
      confirmed = await this.api.deleteEchoLetterComment(comment.id);
    } catch (error) {
      devLog(failureLine(error));
    }
    // A refused delete keeps the comment deletable: it stays cached and in its thread.
    if (!confirmed) {
      this.env.showErrorMessage(tr('bloc.echo.del_comment_failed'));
      return;
    }
    this._commentThreads.remove(comment);
    this.add(new EchoQueryEvent(comment.echoId));
    emit(new EchoLetterCommentLoadedState(comment.echoId, this.thread(comment.echoId)));
  }

  private async onCommentLike(e: EchoLetterCommentLikeEvent, emit: Emit): Promise<void> {
    const comment = this._commentThreads.get(e.commentId);
    try {
      // Thrown to reach the `catch` below, so a comment that is not held gets the failure state
      // without a request being sent.
      if (!comment) throw new Error(`letter comment ${e.commentId} is not held`);
      const agreed = await this.api.echoLetterCommentLikeOrUnLike(e.commentId, e.like);
      if (agreed) {
        // Set only after the server agrees, so a refusal has nothing to roll back.
        comment.setLike(e.like);
        emit(new EchoLetterCommentLikeState(e.commentId, comment));
      } else {
        emit(new EchoLetterCommentLikeState(e.commentId, comment, COMMENT_LIKE_FAILED_TEXT));
      }
    } catch (error) {
      devLog(`like letter comment ${e.commentId} failed`, error);
      emit(new EchoLetterCommentLikeState(e.commentId, undefined, COMMENT_LIKE_FAILED_TEXT));
    }
  }

  private onClear(emit: Emit): void {
    // A load started at session 0 finds 1 here when its answer arrives, and its page is not merged
    // into the emptied lists.
    this.session += 1;
    this._commentThreads.clear();
    this._echos.length = 0;
    // Another account's companion lists must not show after sign-out; the labels are the
    // server's configuration and stay.
    this._singleEchos.clear();
    emit(new EchoInitial());
  }
}
