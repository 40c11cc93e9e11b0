import { mergeAndSort } from '@/helper/merge_and_sort';

/** What a thread needs of a comment; a reply names its top-level comment in `parentId`. */
export interface ThreadComment<C> {
  id: string;
  parentId: string | undefined;
  reply: C[] | undefined;
  createdAt: Date;
}

const byId = (item: { id: string }) => item.id;
const newestFirst = (a: { createdAt: Date }, b: { createdAt: Date }) =>
  b.createdAt.getTime() - a.createdAt.getTime();

/** Stores each comment under its id, then its replies at every depth; returns the map. */
export function convertCommentListToMap<C extends ThreadComment<C>>(
  comments: readonly C[],
  map: Map<string, C>,
): Map<string, C> {
  for (const comment of comments) {
    map.set(comment.id, comment);
    if (comment.reply) convertCommentListToMap(comment.reply, map);
  }
  return map;
}

/**
 * The comment threads a container holds, one per owner (a moment, a letter): top-level
 * comments newest first, each with its replies in `reply`, and an index of every comment and
 * reply by id. The index holds the very objects of the threads, so a change made through it
 * shows in the thread.
 */
export class CommentThreadStore<C extends ThreadComment<C>> {
  private readonly threads = new Map<string, C[]>();
  private readonly index = new Map<string, C>();

  /** `ownerOf` names the thread a comment belongs to. */
  constructor(private readonly ownerOf: (comment: C) => string) {}

  /** A fresh copy of the owner's thread; an empty list when none is held. */
  thread(owner: string): C[] {
    return [...(this.threads.get(owner) ?? [])];
  }

  /** The held thread itself, for reading; undefined when none is held. */
  held(owner: string): readonly C[] | undefined {
    return this.threads.get(owner);
  }

  /** The held comment or reply with this id. */
  get(id: string): C | undefined {
    return this.index.get(id);
  }

  /**
   * Merges a page that holds comments into the owner's thread (a comment already held stays,
   * the page's copy is dropped), and indexes it. A refresh first drops the held thread and
   * its comments from the index.
   */
  mergePage(owner: string, page: readonly C[], refresh: boolean): void {
    if (refresh) {
      this.threads.delete(owner);
      for (const [id, held] of this.index) {
        if (this.ownerOf(held) === owner) this.index.delete(id);
      }
    }
    const thread = this.ensure(owner);
    mergeAndSort(thread, page, newestFirst, byId);
    const pageIds = new Set(page.map(byId));
    convertCommentListToMap(
      thread.filter((c) => pageIds.has(c.id)),
      this.index,
    );
  }

  /**
   * Places a comment the server has just created: a top-level one at the head of its thread, a
   * reply at the end of its parent's replies (a reply whose parent is not held is indexed only).
   */
  insert(comment: C): void {
    const thread = this.ensure(this.ownerOf(comment));
    if (!comment.parentId) {
      thread.unshift(comment);
    } else {
      const parent = thread.find((c) => c.id === comment.parentId);
      if (parent) (parent.reply ??= []).push(comment);
    }
    convertCommentListToMap([comment], this.index);
  }

  /** Takes a comment the server has deleted out of the index and out of its thread. */
  remove(comment: C): void {
    this.index.delete(comment.id);
    const thread = this.threads.get(this.ownerOf(comment));
    if (!comment.parentId) {
      if (thread) removeById(thread, comment.id);
    } else {
      const parent = thread?.find((c) => c.id === comment.parentId);
      if (parent?.reply) removeById(parent.reply, comment.id);
    }
  }

  clear(): void {
    this.threads.clear();
    this.index.clear();
  }

  private ensure(owner: string): C[] {
    let thread = this.threads.get(owner);
    if (!thread) {
      thread = [];
      this.threads.set(owner, thread);
    }
    return thread;
  }
}

function removeById<T extends { id: string }>(list: T[], id: string): void {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].id === id) list.splice(i, 1);
}
