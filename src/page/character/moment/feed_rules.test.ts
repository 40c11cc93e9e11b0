/*
 * Pins the feed's scroll, footer and settings rules with tables of inputs and expected results.
 * The rules are pure functions, so no screen is rendered.
 */
import { MomentsLoadedState } from '@/bloc/moments/moments_state';
import { LanguageText } from '@/lang/language_text';
import { LoadStatus } from '@/page/component/refresher_status';
import type { Moment } from '@/repo/model/moment';

import { addButtonOpacity, readUserData, settleFooter, snapTarget } from './feed_rules';

/**
 * Just the ids are filled in, hence the cast; settleFooter looks at the length of the list alone.
 */
const moments = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `m${i}` }) as Moment);

// The ramp starts at 300 and is 150 long, so 375 gives (375 - 300) / 150 = 0.5 and anything from
// 450 on stays at 1.
describe('add button opacity', () => {
  it.each([
    [0, 0],
    [300, 0],
    [375, 0.5],
    [450, 1],
    [900, 1],
  ])('at %p units is %p', (p, opacity) => {
    expect(addButtonOpacity(p)).toBeCloseTo(opacity);
  });
});

// Half the range is 21, so 30 settles at 42 and 10 settles at 0. A scroll that starts at 10 began
// neither at the top nor beyond the range, so it is left where it is.
describe('header snap (range 42)', () => {
  it.each([
    ['down from the top into the upper half', 0, 30, 42],
    ['down from the top into the lower half', 0, 10, 0],
    ['down from a scrolled position', 10, 30, null],
    ['up from collapsed into the upper half', 60, 30, 42],
    ['up from collapsed into the lower half', 60, 5, 0],
    ['past the range', 0, 80, null],
  ])('%s', (_name, s, p, target) => {
    expect(snapTarget(s, p, 42)).toBe(target);
  });
});

describe('footer settling', () => {
  const error = new LanguageText('bloc.moment.load_failed');
  it.each([
    [
      'a new count completes the load',
      3,
      new MomentsLoadedState(moments(5), true),
      5,
      LoadStatus.idle,
    ],
    [
      'the same count with an error fails',
      5,
      new MomentsLoadedState(moments(5), false, error),
      5,
      LoadStatus.failed,
    ],
    [
      'the same count at the end shows no more',
      5,
      new MomentsLoadedState(moments(5), false),
      5,
      LoadStatus.noMore,
    ],
    [
      'the same count with more to come changes nothing',
      5,
      new MomentsLoadedState(moments(5), true),
      5,
      LoadStatus.loading,
    ],
  ])('%s', (_name, held, state, count, status) => {
    // Loading always goes in, so getting it back in the last case shows that the status was passed
    // through untouched.
    expect(settleFooter(held, LoadStatus.loading, state)).toEqual({ loadedCount: count, status });
  });
});

// A setting that lacks one member gives 0 for both counts, so the 7 is dropped too.
describe('posting counts', () => {
  it.each([
    ['empty', '', 0, 0],
    ['stored', '{"moment_count":7,"moment_day_count":3}', 7, 3],
    ['not JSON', '{oops', 0, 0],
    ['missing a member', '{"moment_count":7}', 0, 0],
  ])('%s setting', (_name, text, count, days) => {
    const data = readUserData(text);
    expect([data.momentCount, data.momentDayCount]).toEqual([count, days]);
  });
});
