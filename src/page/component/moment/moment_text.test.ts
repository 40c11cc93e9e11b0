/*
 * Checks how Markdown becomes plain text for copying and how the feed words its day headers. The
 * text cases run through the real parser, with one case where loading it fails. The header cases
 * repeat for the dates in a shared table and pass the time in, so they do not depend on the clock.
 */
import { Logger } from '@/helper/logger';
import { tr } from '@/lang/translate';
import { loadMarkdownStack } from '@/page/component/chat/load_markdown_stack';
import { DATE_TABLE } from '@/testing/date_table';

import { dayHeaderText, plainText } from './moment_text';

// The mock wraps the real loader, so calls behave as usual until a test overrides one.
jest.mock('@/page/component/chat/load_markdown_stack', () => {
  const actual = jest.requireActual('@/page/component/chat/load_markdown_stack');
  return { ...actual, loadMarkdownStack: jest.fn(actual.loadMarkdownStack) };
});

describe('plainText', () => {
  it.each([
    [
      'emphasis and a link',
      '**Sunny** day at [the park](https://a.example)',
      'Sunny day at the park',
    ],
    ['a heading and a paragraph', '# Title\n\nbody', 'Title\nbody'],
    ['a code fence', '```\nx = 1\n```', 'x = 1'],
    ['raw HTML stays text', '<b>hi</b>', '<b>hi</b>'],
    [
      'a table keeps its cells apart',
      '清单\n\n| 名称 | **数量** |\n| --- | --- |\n| 苹果 | 3 |\n| | 空 |\n\n完',
      '清单\n名称\t数量\n苹果\t3\n\t空\n完',
    ],
  ])('drops the marks: %s', async (_name, source, expected) => {
    expect(await plainText(source)).toBe(expected);
  });

  it('gives the text as typed when the parser cannot be fetched', async () => {
    // The Once form rejects a single call; later calls reach the real loader again.
    jest.mocked(loadMarkdownStack).mockRejectedValueOnce(new Error('network down'));
    const warning = jest.spyOn(Logger.instance, 'warning').mockImplementation(() => undefined);
    expect(await plainText('**kept**')).toBe('**kept**');
    expect(warning).toHaveBeenCalled();
    warning.mockRestore();
  });
});

describe.each(DATE_TABLE)("the feed's day header on %s", (_name, now) => {
  // The Date constructor rolls over month ends, so an offset of -1 on the 1st gives the last day
  // of the month before.
  const day = (offset: number) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const two = (n: number) => String(n).padStart(2, '0');

  it('says today and yesterday, then the day and the month', () => {
    const relative = (text: string) => ({ kind: 'relative', text });
    expect(dayHeaderText(day(0), now.getTime())).toEqual(relative(tr('time.today')));
    expect(dayHeaderText(day(-1), now.getTime())).toEqual(relative(tr('time.yesterday')));
    // Two midnights back is normally 48 hours or more before now, which is where the header
    // changes to a date.
    const before = day(-2);
    expect(dayHeaderText(before, now.getTime())).toEqual({
      kind: 'date',
      day: two(before.getDate()),
      month: two(before.getMonth() + 1),
    });
  });
});
