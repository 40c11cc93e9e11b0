import { LoadStatus } from '@/page/component/refresher_status';

export type HeaderStatus = 'idle' | 'release' | 'refreshing' | 'completed' | 'failed';

export interface RefreshView {
  header: HeaderStatus;
  footer: LoadStatus;
}

/** How long the completed or failed header stays before it slides away. */
export const HEADER_STAY_MS = 600;
/** The wait before a pull or the end of the list asks for data. */
export const LOAD_WAIT_MS = 2000;

/**
 * The pull header and load-more footer of an echo list. The screen starts loads through it and
 * reports how each ended; the list draws what it holds.
 */
export class EchoRefreshController {
  private view: RefreshView = { header: 'idle', footer: LoadStatus.idle };
  private readonly listeners = new Set<(view: RefreshView) => void>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;
  private scrollOffset = 0;

  constructor(
    private readonly onRefresh: () => void,
    private readonly onLoadMore: () => void,
  ) {}

  snapshot(): RefreshView {
    return this.view;
  }

  /** Where the list is scrolled to; a pull only starts at the top. */
  get atTop(): boolean {
    return this.scrollOffset <= 0;
  }

  /** Records the scroll offset; answers whether the list moved further down. */
  scrolled(offset: number): boolean {
    const down = offset > this.scrollOffset;
    this.scrollOffset = offset;
    return down;
  }

  subscribe(listener: (view: RefreshView) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** What a pull past the header does; the new-echo pill calls it too. */
  requestRefresh(): void {
    if (this.disposed || this.view.header === 'refreshing') return;
    this.set({ header: 'refreshing' });
    this.later(LOAD_WAIT_MS, () => this.onRefresh());
  }

  requestLoading(): void {
    if (this.disposed || this.view.header === 'refreshing') return;
    if (this.view.footer === LoadStatus.loading || this.view.footer === LoadStatus.noMore) return;
    this.set({ footer: LoadStatus.loading });
    this.later(LOAD_WAIT_MS, () => this.onLoadMore());
  }

  /** The pull moved past (or back under) the header's height. */
  pulling(past: boolean): void {
    if (this.view.header === 'idle' || this.view.header === 'release') {
      this.set({ header: past ? 'release' : 'idle' });
    }
  }

  refreshCompleted(): void {
    // A refresh starts the list over, so older pages can be loaded again.
    this.finishHeader('completed', LoadStatus.idle);
  }

  refreshFailed(): void {
    this.finishHeader('failed', this.view.footer);
  }

  loadComplete(): void {
    this.set({ footer: LoadStatus.idle });
  }

  loadFailed(): void {
    this.set({ footer: LoadStatus.failed });
  }

  loadNoData(): void {
    this.set({ footer: LoadStatus.noMore });
  }

  /** Back to rest, as when the list is replaced by the empty or error view. */
  reset(): void {
    this.set({ header: 'idle', footer: LoadStatus.idle });
  }

  dispose(): void {
    this.disposed = true;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    this.listeners.clear();
  }

  private finishHeader(header: HeaderStatus, footer: LoadStatus): void {
    if (this.view.header !== 'refreshing') {
      this.set({ footer });
      return;
    }
    this.set({ header, footer });
    this.later(HEADER_STAY_MS, () => {
      if (this.view.header === header) this.set({ header: 'idle' });
    });
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) action();
    }, ms);
    this.timers.add(timer);
  }

  private set(change: Partial<RefreshView>): void {
    if (this.disposed) return;
    const next = { ...this.view, ...change };
    if (next.header === this.view.header && next.footer === this.view.footer) return;
    this.view = next;
    this.listeners.forEach((listener) => listener(next));
  }
}
