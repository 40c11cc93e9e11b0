import { Utils } from '@/helper/utils';
import type { Moment } from '@/repo/model/moment';

/** One row of the feed: the fake input on top, then day headers and moments, or the empty tip. */
export type FeedRow =
  | { key: string; kind: 'input' }
  | { key: string; kind: 'day'; day: Date }
  | { key: string; kind: 'moment'; moment: Moment }
  | { key: string; kind: 'empty' };

export function feedRowsOf(moments: readonly Moment[]): FeedRow[] {
  const rows: FeedRow[] = [{ key: 'input', kind: 'input' }];
  if (moments.length === 0) {
    rows.push({ key: 'empty', kind: 'empty' });
    return rows;
  }
  for (const entry of Utils.classifyMomentsByDay(moments)) {
    if (entry instanceof Date)
      rows.push({ key: `day:${entry.getTime()}`, kind: 'day', day: entry });
    else rows.push({ key: `moment:${entry.id}`, kind: 'moment', moment: entry });
  }
  return rows;
}
