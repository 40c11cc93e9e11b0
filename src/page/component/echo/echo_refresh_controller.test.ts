/*
 * Drives the refresh controller on fake time and reads its snapshot and callback counts after each
 * step. The cases cover the waits before a load, the short stay of the result header, and which
 * states let another load start.
 */
import { LoadStatus } from '@/page/component/refresher_status';

import { EchoRefreshController, HEADER_STAY_MS, LOAD_WAIT_MS } from './echo_refresh_controller';

// With fake timers, advancing the clock runs due callbacks at once, so the 2 s waits take no real
// time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function make() {
  const refresh = jest.fn();
  const loadMore = jest.fn();
  return { c: new EchoRefreshController(refresh, loadMore), refresh, loadMore };
}

describe('EchoRefreshController', () => {
  it('asks for a refresh 2 s after the pull, once however often it is asked', () => {
    const { c, refresh } = make();
    c.requestRefresh();
    c.requestRefresh();
    expect(c.snapshot().header).toBe('refreshing');
    // Stopping 1 ms short and then adding it pins the wait to exactly LOAD_WAIT_MS.
    jest.advanceTimersByTime(LOAD_WAIT_MS - 1);
    expect(refresh).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refreshCompleted', 'completed'],
    ['refreshFailed', 'failed'],
  ] as const)('%s shows its header for 600 ms', (method, header) => {
    const { c } = make();
    c.requestRefresh();
    c[method]();
    expect(c.snapshot().header).toBe(header);
    jest.advanceTimersByTime(HEADER_STAY_MS);
    expect(c.snapshot().header).toBe('idle');
  });

  it('leaves the header alone when a refresh it did not start ends', () => {
    const { c } = make();
    // With the header not refreshing, the controller updates just the footer and starts no stay
    // timer.
    c.refreshCompleted();
    expect(c.snapshot().header).toBe('idle');
  });

  it('loads older echoes 2 s after the end, and no more after the end of the list', () => {
    const { c, loadMore } = make();
    c.requestLoading();
    expect(c.snapshot().footer).toBe(LoadStatus.loading);
    jest.advanceTimersByTime(LOAD_WAIT_MS);
    expect(loadMore).toHaveBeenCalledTimes(1);
    c.loadNoData();
    // A footer at noMore makes this return before any timer is set, so the count stays at 1.
    c.requestLoading();
    jest.advanceTimersByTime(LOAD_WAIT_MS);
    expect(loadMore).toHaveBeenCalledTimes(1);
    // A refresh starts the list over.
    c.requestRefresh();
    c.refreshCompleted();
    expect(c.snapshot().footer).toBe(LoadStatus.idle);
  });

  it('a failed load can be retried', () => {
    const { c, loadMore } = make();
    c.requestLoading();
    jest.advanceTimersByTime(LOAD_WAIT_MS);
    // A failed footer doesn't block requestLoading as loading and noMore do.
    c.loadFailed();
    c.requestLoading();
    jest.advanceTimersByTime(LOAD_WAIT_MS);
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('does nothing once disposed', () => {
    const { c, refresh } = make();
    c.requestRefresh();
    // Disposing clears the pending timer, so the advance below finds nothing to run.
    c.dispose();
    jest.advanceTimersByTime(LOAD_WAIT_MS);
    expect(refresh).not.toHaveBeenCalled();
  });
});
