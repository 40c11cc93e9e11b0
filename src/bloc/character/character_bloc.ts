/*
 * Turns companion events into states, using two paged lists, an index of companions by id and a
 * table of running lookups. A page event asks the server from that page's cursor, merges the
 * answer into the page's list, indexes the result and emits a copy; a load by id tries the index,
 * then the server, then the stored copy. Handlers can overlap at every await, so those that write
 * to this shared state note `generation` first and stop once sign-out has raised it. A friend
 * action swaps in a new page object, so page loads also compare object identity after waiting.
 */
import type { Emitter } from '@/bloc/base/bloc';
import { BlocExt } from '@/bloc/base/bloc_ext';
import { mergeAndSort } from '@/helper/merge_and_sort';
import { devLog } from '@/helper/logger';
import { LanguageText } from '@/lang/language_text';
import type { Companion } from '@/repo/model/companion';
import type { CompanionRepository } from '@/repo/data/companion_repository';

import {
  CharactersLoadEvent,
  type CharacterEvent,
  CompanionChatCountLoadEvent,
  CompanionClearMemoryCache,
  CompanionCreateEvent,
  CompanionFriendLoadEvent,
  CompanionLoadByIdsEvent,
  CompanionLoadEvent,
  CompanionsLoadEvent,
  CompanionSuggestEvent,
  CompanionUpdateRelationEvent,
} from './character_event';
import {
  CharacterInitial,
  type CharacterState,
  CompanionLoadedState,
  CompanionsFriendLoadedState,
  CompanionsLoadedByIdsState,
  CompanionsLoadedState,
  CompanionSuggestState,
} from './character_state';

type Emit = Emitter<CharacterState>;

/** A page of companions as the REST client answers it. */
export interface CompanionPage {
  readonly total: number | undefined;
  readonly data: Companion[];
}

/** The companion endpoints of the REST client. */
export interface CharacterApi {
  loadCompanionById(id: string): Promise<Companion | null | undefined>;
  loadCompanionsByPage(lastId: string): Promise<CompanionPage | null | undefined>;
  loadCompanionsByRelationPage(lastId: string): Promise<CompanionPage | null | undefined>;
  /**
   * Resolving to false and rejecting count the same for the caller: both end in the failure state.
   */
  modifyCompanionRelation(companionId: string, action: string): Promise<boolean>;
  loadCompanionSuggest(): Promise<CompanionPage | null | undefined>;
}

export type CompanionStore = Pick<
  CompanionRepository,
  'saveOrUpdateCompanion' | 'queryCompanionById'
>;

const LOAD_FAILED = 'bloc.character.load_failed';
const SUGGEST_FAILED = 'bloc.character.load_suggest_failed';
/**
 * An action that is not listed here finds no key, so its failure is emitted with a null error.
 */
const RELATION_FAILURE_KEYS: Readonly<Record<string, string>> = {
  friend: 'bloc.character.add_failed',
  remove_friend: 'bloc.character.delete_failed',
  block_comment: 'bloc.character.block_comment_failed',
  remove_block_comment: 'bloc.character.unblock_comment_failed',
};
const FRIEND_ACTIONS = new Set(['friend', 'remove_friend']);

class CompanionPageState {
  /**
   * Stays 0 until a page with data arrives, so an empty first answer gives 0 < 0 and reports
   * nothing more to load.
   */
  total = 0;
  list: Companion[] = [];
  /** The id of the last companion received; empty for the first page. */
  cursor = '';
}

const created = (c: Companion) => c.character.createdAt.getTime();
const newestFirst = (a: Companion, b: Companion) => created(b) - created(a);
const oldestFirst = (a: Companion, b: Companion) => created(a) - created(b);
const idOf = (c: Companion) => c.id;

/**
 * Where the app gets companions: pages of all companions and of the friends, an index of every
 * companion seen (so rows and comments need not ask again), the stored copy when the server
 * cannot be reached, relation changes and suggestions.
 */
export class CharacterBloc extends BlocExt<CharacterEvent, CharacterState> {
  readonly companionIndex = new Map<string, Companion>();
  private all = new CompanionPageState();
  private friendPage = new CompanionPageState();
  /** Lookups on their way to the server, so concurrent rows of one companion ask once. */
  private readonly lookups = new Map<string, Promise<Companion | null>>();
  /** Bumped on sign-out; a handler that started before drops what it got. */
  private generation = 0;

  constructor(
    private readonly api: CharacterApi,
    private readonly repository: CompanionStore,
  ) {
    super(new CharacterInitial());
    // The arrow reads the page field when the event is handled. A page object captured at
    // registration would go stale as soon as sign-out or a friend action replaces it.
    this.on(CompanionsLoadEvent, (_e, emit) => this.onPage(this.all, emit));
    this.on(CompanionFriendLoadEvent, (_e, emit) => this.onPage(this.friendPage, emit));
    this.on(CompanionLoadEvent, (e, emit) => this.onLoadOne(e, emit));
    this.on(CompanionLoadByIdsEvent, (e, emit) => this.onLoadByIds(e, emit));
    this.on(CompanionUpdateRelationEvent, (e, emit) => this.onUpdateRelation(e, emit));
    this.on(CompanionSuggestEvent, (_e, emit) => this.onSuggest(emit));
    this.on(CompanionClearMemoryCache, (_e, emit) => this.onClear(emit));
    this.on(CharactersLoadEvent, () => undefined);
    this.on(CompanionCreateEvent, () => undefined);
    this.on(CompanionChatCountLoadEvent, () => undefined);
  }

  get companions(): readonly Companion[] {
    return this.all.list;
  }

  get friends(): readonly Companion[] {
    return this.friendPage.list;
  }

  private async onLoadOne(e: CompanionLoadEvent, emit: Emit): Promise<void> {
    const generation = this.generation;
    const companion = await this.lookup(e.companionId);
    if (generation !== this.generation) return;
    if (companion) {
      this.companionIndex.set(companion.id, companion);
      emit(new CompanionLoadedState(companion, null, e.companionId));
    } else {
      emit(new CompanionLoadedState(null, new LanguageText(LOAD_FAILED), e.companionId));
    }
  }

  private async onLoadByIds(e: CompanionLoadByIdsEvent, emit: Emit): Promise<void> {
    const generation = this.generation;
    // Keyed by the id asked for, so the requester can find its own ids again; the index uses the
    // id the companion itself carries.
    const found = new Map<string, Companion>();
    // One id after the other. For the ids a, b, a the third lookup is answered by the index that
    // the first one filled, without a second request.
    for (const id of e.ids) {
      const companion = await this.lookup(id);
      if (generation !== this.generation) return;
      if (!companion) continue;
      found.set(id, companion);
      this.companionIndex.set(companion.id, companion);
    }
    emit(new CompanionsLoadedByIdsState(e.requesterId, found));
  }

  private async onPage(page: CompanionPageState, emit: Emit): Promise<void> {
    const generation = this.generation;
    // Identity decides which list this is, so callers must pass the current page object; a
    // replaced friend page would be taken for the list of all companions.
    const friends = page === this.friendPage;
    // Copies the list at the moment of the call, because later pages are merged into the same
    // array and would otherwise change states already emitted.
    const state = (hasMore: boolean, error: LanguageText | null) =>
      friends
        ? new CompanionsFriendLoadedState([...page.list], hasMore, error)
        : new CompanionsLoadedState([...page.list], hasMore, error);
    try {
      const answer = friends
        ? await this.api.loadCompanionsByRelationPage(page.cursor)
        : await this.api.loadCompanionsByPage(page.cursor);
      // Must come before the page check: sign-out replaces the pages too, and without this return
      // an old load would start again for the new account.
      if (generation !== this.generation) return;
      // A friend action replaced the page meanwhile, so this answer's cursor no longer fits;
      // the list asking still needs a state: load the new page's first one instead.
      if (page !== this.pageOf(friends)) return this.onPage(this.pageOf(friends), emit);
      // A missing answer and a missing total both go to the catch below and become an error state;
      // a total of 0 passes.
      if (answer?.total == null) throw new Error('companion page without a total');
      // An empty answer leaves cursor and total as they were, and has no last element to take a
      // cursor from.
      if (answer.data.length > 0) {
        page.total = answer.total;
        // Taken from the answer, not from the merged list, whose last element after sorting need
        // not be the last one the server sent.
        page.cursor = answer.data[answer.data.length - 1].id;
        // The return value is not used, so the merge has to change `page.list` itself.
        mergeAndSort(page.list, answer.data, friends ? oldestFirst : newestFirst, idOf);
        for (const companion of page.list) this.companionIndex.set(companion.id, companion);
      }
      // With 40 held of a total of 100 there is more to load; with 100 of 100 there is not.
      emit(state(page.list.length < page.total, null));
    } catch {
      if (generation !== this.generation) return;
      if (page !== this.pageOf(friends)) return this.onPage(this.pageOf(friends), emit);
      // hasMore stays true so scrolling can try again.
      emit(state(true, new LanguageText(LOAD_FAILED)));
    }
  }

  private async onUpdateRelation(e: CompanionUpdateRelationEvent, emit: Emit): Promise<void> {
    const generation = this.generation;
    const key = RELATION_FAILURE_KEYS[e.action];
    // Reads the index when called, so the state carries the companion as currently held, or null
    // if it was never seen.
    const failed = () =>
      emit(
        new CompanionLoadedState(
          this.companionIndex.get(e.companionId) ?? null,
          key ? new LanguageText(key) : null,
          e.companionId,
        ),
      );
    let accepted = false;
    try {
      accepted = await this.api.modifyCompanionRelation(e.companionId, e.action);
    } catch {
      accepted = false;
    }
    if (generation !== this.generation) return;
    if (!accepted) return failed();

    // Goes past `lookup` on purpose of freshness: the index would answer with the companion as it
    // was before the change.
    const companion = await this.fetch(e.companionId);
    if (generation !== this.generation) return;
    if (!companion) return failed();
    this.companionIndex.set(companion.id, companion);
    // Both lists show the relation, so both held copies take it.
    for (const held of [...this.all.list, ...this.friendPage.list]) {
      // Every match is updated, since one companion can be in both lists. The lists hold their own
      // references, so setting the index alone would leave them with the old relation.
      if (held.id !== companion.id) continue;
      held.blockComment = companion.blockComment;
      held.relation = companion.relation;
    }
    // Membership has changed, so the old total and cursor no longer fit. The new object also tells
    // a friend load still waiting to start over; `friends` is empty until a page arrives.
    if (FRIEND_ACTIONS.has(e.action)) this.friendPage = new CompanionPageState();
    emit(new CompanionLoadedState(companion, null, e.companionId));
  }

  private async onSuggest(emit: Emit): Promise<void> {
    try {
      const answer = await this.api.loadCompanionSuggest();
      // No answer at all gives an empty list without an error; the error text is kept for a
      // rejected request.
      emit(new CompanionSuggestState(answer ? [...answer.data] : []));
    } catch {
      emit(new CompanionSuggestState([], new LanguageText(SUGGEST_FAILED)));
    }
  }

  private onClear(emit: Emit): void {
    // Everything here runs without an await, so a waiting handler sees either the old state whole
    // or the raised number with empty collections.
    this.generation += 1;
    this.companionIndex.clear();
    this.lookups.clear();
    this.all = new CompanionPageState();
    this.friendPage = new CompanionPageState();
    emit(new CharacterInitial());
  }

  private pageOf(friends: boolean): CompanionPageState {
    return friends ? this.friendPage : this.all;
  }

  /** The index first, then the server (one request per id at a time), then the stored copy. */
  private lookup(id: string): Promise<Companion | null> {
    const held = this.companionIndex.get(id);
    if (held) return Promise.resolve(held);
    const running = this.lookups.get(id);
    if (running) return running;
    const request = this.fetch(id).finally(() => {
      // After sign-out a newer request for the same id may occupy the slot; the old one must not
      // remove it when it finishes late.
      if (this.lookups.get(id) === request) this.lookups.delete(id);
    });
    this.lookups.set(id, request);
    return request;
  }

  /** The server's copy (stored for later), or the stored one when the server fails. */
  private async fetch(id: string): Promise<Companion | null> {
    try {
      const companion = await this.api.loadCompanionById(id);
      // An answer without a companion is final. The stored copy is consulted when the request
      // throws, not when the server has nothing to give.
      if (!companion) return null;
      // Not awaited, so the caller gets the companion without waiting for the write; the catch
      // keeps a failed write from becoming an unhandled rejection.
      this.repository
        .saveOrUpdateCompanion(companion.id, companion)
        .catch((error: unknown) => devLog('storing a companion failed', error));
      return companion;
    } catch {
      try {
        // The await keeps a rejected read inside this try; returning the bare promise would pass
        // the rejection on to the caller.
        return await this.repository.queryCompanionById(id);
      } catch (error) {
        devLog('reading a stored companion failed', error);
        return null;
      }
    }
  }
}
