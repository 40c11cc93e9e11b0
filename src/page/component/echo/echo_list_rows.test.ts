/*
 * Checks how a list state settles the load behind it and where the divider lands among the rows.
 * Both functions are pure, so each case is plain input and output.
 */
import { LanguageText } from '@/lang/language_text';
import type { Echo } from '@/repo/model/echo';

import { buildEchoRows, settleLoad } from './echo_list_rows';

/**
 * The stubs carry only an id, which is enough because the tested functions count echoes and pass
 * them on unread.
 */
const echoes = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `e${i}` }) as Echo);
const text = (key: string) => new LanguageText(key);

describe('settleLoad', () => {
  it.each([
    ['a refresh', true, 10, 4, undefined, 'refreshCompleted', 3],
    ['a failed refresh', true, 10, 4, text('bloc.echo.refresh_failed'), 'refreshFailed', 3],
    ['a next page that added echoes', false, 12, 10, undefined, 'loadCompleted', 1],
    ['a next page without data', false, 10, 10, text(''), 'noMore', 1],
    ['a next page that added nothing', false, 10, 10, undefined, 'noMore', 1],
    ['a failed next page', false, 10, 10, text('bloc.echo.load_failed'), 'loadFailed', 1],
  ])('%s ends as %s', (_, refresh, n, shown, error, outcome, newCount) => {
    // The state's count of 3 differs from the held 1, so the result shows which one was taken.
    const state = { echoes: echoes(n), refresh, newCount: 3, error };
    // The held count stays (1) unless the state answers a refresh.
    expect(settleLoad(state, shown, 1)).toEqual({ outcome, newCount, shownCount: n });
  });
});

describe('buildEchoRows', () => {
  const kinds = (n: number, c: number) =>
    buildEchoRows(echoes(n), c).map((r) => (r.kind === 'echo' ? r.echo.id : r.kind));

  it('puts the divider after the echoes that were new', () => {
    expect(kinds(10, 3)).toEqual([
      'pill',
      'e0',
      'e1',
      'e2',
      'divider',
      'e3',
      'e4',
      'e5',
      'e6',
      'e7',
      'e8',
      'e9',
    ]);
  });

  // Rows are the echoes plus the pill, plus a divider when 0 < new <= echoes: 3 with 3 new make 5,
  // but 2 with 3 new make 3.
  it.each([
    [2, 3, 3],
    [3, 0, 4],
    [3, 3, 5],
    [0, 0, 1],
  ])('%i echoes with %i new make %i rows', (n, c, rows) => {
    expect(kinds(n, c)).toHaveLength(rows);
  });
});
