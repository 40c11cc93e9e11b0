/*
 * Checks nextFooter as a pure function: a footer and a page go in, the next footer comes out. One
 * test chains several pages, the others start from a single footer.
 */
import { LoadStatus } from '@/page/component/refresher_status';

import { INITIAL_FOOTER, nextFooter, type CompanionFooter } from './companion_list_footer';

/**
 * The companions are plain numbers because nextFooter only looks at how many there are.
 */
const page = (count: number, hasMore: boolean, error: string | null = null) => ({
  companions: Array.from({ length: count }, (_, i) => i),
  hasMore,
  error,
});

describe('nextFooter', () => {
  it('walks through a run of pages', () => {
    // The last two steps differ only in what came before: growing from 3 to 5 gives idle although
    // no more are reported, and the same 5 again gives noMore.
    const steps: [ReturnType<typeof page>, CompanionFooter][] = [
      [page(3, true), { loadedCount: 3, status: LoadStatus.idle }],
      [page(3, true), { loadedCount: 3, status: LoadStatus.idle }],
      [page(3, true, 'bloc.character.load_failed'), { loadedCount: 3, status: LoadStatus.failed }],
      [page(5, false), { loadedCount: 5, status: LoadStatus.idle }],
      [page(5, false), { loadedCount: 5, status: LoadStatus.noMore }],
    ];
    let footer = INITIAL_FOOTER;
    for (const [state, expected] of steps) {
      footer = nextFooter(footer, state);
      expect(footer).toEqual(expected);
    }
  });

  it('an empty list leaves a pull in progress as it is', () => {
    const footer = { loadedCount: 0, status: LoadStatus.loading };
    // toBe asks for the very same object, not an equal copy.
    expect(nextFooter(footer, page(0, false))).toBe(footer);
  });

  it.each([
    ['more reported', page(3, true), LoadStatus.idle],
    ['no more', page(3, false), LoadStatus.noMore],
    ['a failure', page(3, true, 'bloc.character.load_failed'), LoadStatus.failed],
  ])(
    'a pull that brings nothing new ends, with %s, in a state that is not loading',
    (_n, state, status) => {
      // The count matches the page's 3, so the page brings nothing new.
      const footer = { loadedCount: 3, status: LoadStatus.loading };
      expect(nextFooter(footer, state)).toEqual({ loadedCount: 3, status });
    },
  );
});
