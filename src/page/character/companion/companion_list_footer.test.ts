import { LoadStatus } from '@/page/component/refresher_status';

import { INITIAL_FOOTER, nextFooter, type CompanionFooter } from './companion_list_footer';

const page = (count: number, hasMore: boolean, error: string | null = null) => ({
  companions: Array.from({ length: count }, (_, i) => i),
  hasMore,
  error,
});

describe('nextFooter', () => {
  it('walks through a run of pages', () => {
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

  it.each([
    ['a page with more reported', page(3, true), LoadStatus.loading],
    ['an empty list', page(0, false), LoadStatus.loading],
  ])('%s leaves a pull in progress as it is', (_n, state, status) => {
    const footer = { loadedCount: state.companions.length, status };
    expect(nextFooter(footer, state)).toBe(footer);
  });
});
