import type { ChatMessageBloc } from '@/bloc/chat/chat_message_bloc';
import { LRUCache } from '@/helper/lru_cache';

/** What the pool needs of a container. */
export interface PooledBloc {
  readonly isClosed: boolean;
  /** False once the sign-in it was made in has ended: it is made anew for the next one. */
  readonly isCurrent?: boolean;
  close(): Promise<void>;
}

/** A container held by an open screen; the pool never closes it while held. */
export interface ChatBlocLease<B> {
  readonly bloc: B;
  /** Gives the container back; calling it again does nothing. */
  release(): void;
}

class PoolEntry<B extends PooledBloc> {
  holds = 0;

  constructor(
    readonly key: string,
    readonly bloc: B,
    private readonly onEvicted: (entry: PoolEntry<B>) => void,
  ) {}

  // Called by the LRU cache when it evicts this entry.
  close(): void {
    this.onEvicted(this);
  }
}

const CAPACITY = 10;

/**
 * The one chat container of each companion (and of "all"), at most ten kept beside the ones
 * that open screens hold. Eviction closes the least recently used container that no screen
 * holds; a held one evicted from the cache lives on until its last holder lets go.
 */
export class ChatBlocManager<B extends PooledBloc = ChatMessageBloc> {
  static readonly allKey = 'all';
  private static _singleton: ChatBlocManager | undefined;

  static get instance(): ChatBlocManager {
    ChatBlocManager._singleton ??= new ChatBlocManager();
    return ChatBlocManager._singleton;
  }

  private builder: ((key: string) => B) | undefined;
  private cache = new LRUCache<string, PoolEntry<B>>(CAPACITY);
  /** Held containers that the cache has evicted. */
  private readonly evictedHeld = new Map<string, PoolEntry<B>>();

  get blocBuilder(): (key: string) => B {
    if (!this.builder) throw new Error('ChatBlocManager.blocBuilder is not set');
    return this.builder;
  }

  /** Set once, by the app root, before the first request. */
  set blocBuilder(builder: (key: string) => B) {
    if (this.builder) throw new Error('ChatBlocManager.blocBuilder is already set');
    this.builder = builder;
  }

  /** The companion's container, built when absent; it becomes the most recently used. */
  getBloc(key: string): B {
    return this.entry(key).bloc;
  }

  /** For a screen: the container stays open until the lease is released. */
  acquire(key: string): ChatBlocLease<B> {
    const entry = this.entry(key);
    entry.holds += 1;
    let released = false;
    return {
      bloc: entry.bloc,
      release: () => {
        if (released) return;
        released = true;
        entry.holds -= 1;
        if (entry.holds === 0 && this.evictedHeld.get(entry.key) === entry) {
          this.evictedHeld.delete(entry.key);
          void entry.bloc.close();
        }
      },
    };
  }

  /** Forgets a companion's container and its memory (a deleted conversation); not while held. */
  drop(key: string): void {
    if (!this.cache.containsKey(key)) return;
    const entry = this.cache.get(key);
    // A closed container left in the cache is rebuilt on the next request.
    if (entry && entry.holds === 0) void entry.bloc.close();
  }

  /** Sign-out: closes every container, held or not, so nothing of the old account stays. */
  clearAll(): void {
    const old = this.cache;
    this.cache = new LRUCache<string, PoolEntry<B>>(CAPACITY);
    for (const entry of this.evictedHeld.values()) void entry.bloc.close();
    this.evictedHeld.clear();
    for (const key of this.keysOf(old)) void old.get(key)?.bloc.close();
    this.knownKeys.clear();
  }

  private readonly knownKeys = new Set<string>();

  private keysOf(cache: LRUCache<string, PoolEntry<B>>): string[] {
    return [...this.knownKeys].filter((k) => cache.containsKey(k));
  }

  private entry(key: string): PoolEntry<B> {
    let entry = this.cache.get(key) ?? undefined;
    if (!entry) {
      entry = this.evictedHeld.get(key);
      if (entry) {
        this.evictedHeld.delete(key);
        this.cache.put(key, entry);
      }
    }
    if (!entry || entry.bloc.isClosed || entry.bloc.isCurrent === false) {
      // Made while signed out, or for an account gone since: it can do nothing for this one.
      if (entry && !entry.bloc.isClosed) void entry.bloc.close();
      entry = new PoolEntry(key, this.blocBuilder(key), (e) => this.evicted(e));
      this.cache.put(key, entry);
      this.knownKeys.add(key);
    }
    return entry;
  }

  private evicted(entry: PoolEntry<B>): void {
    if (entry.holds > 0) this.evictedHeld.set(entry.key, entry);
    else void entry.bloc.close();
  }
}
