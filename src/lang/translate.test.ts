/*
 * Checks the lookup layer against the real Chinese text table, so an edit to the JSON can break
 * these tests as easily as an edit to the code. Keys go through `tr` with positional arguments,
 * the placeholders in the table are compared with a fixed list of argument counts, and the date
 * texts are run through date-fns as patterns. `LanguageText` is checked last, as an object that
 * holds a key and translates it on demand.
 */
import { format } from 'date-fns/format';
import { zhCN as dateLocale } from 'date-fns/locale/zh-CN';

import texts from '../../assets/translations/zh-CN.json';

import { LanguageText } from './language_text';
import { hasTranslation, tr } from './translate';

const table = texts as Record<string, string>;

describe('tr', () => {
  // The numeric arguments show that `tr` turns them into strings, and the markup in the last row
  // must come out unescaped because interpolation runs with `escapeValue: false`.
  it.each([
    ['common.ok', [], '确定'],
    ['moment.detail_menu.copy', [], '复制'],
    ['moment.daily_title', [2024, 3, 9], '2024年3月9日'],
    ['moment.home_tips', ['12', '30'], '已记录 12 天，共 30 条动态'],
    ['time.minutesAgo', [1], '1分钟前'],
    ['companion.companion_black_list', ['<b>小&a</b>'], '不看<b>小&a</b>的评论'],
  ])('%s %j', (key, args, expected) => {
    expect(tr(key, args)).toBe(expected);
  });

  // The empty key returns early inside `tr`, while an unknown one goes to i18next, which answers
  // with the key itself.
  it('gives an unknown key back unchanged, and the empty text for the empty key', () => {
    expect(tr('chat.no_such_key')).toBe('chat.no_such_key');
    expect(hasTranslation('chat.no_such_key')).toBe(false);
    expect(hasTranslation('chat.send')).toBe(true);
    expect(tr('')).toBe('');
  });

  it('has a placeholder for each argument of the keys that take arguments', () => {
    const withArgs: Record<string, number> = {
      'companion.companion_black_list': 1,
      'echo.new_echo_tips': 1,
      'echo.refresh_complete_text': 1,
      'home.update_version': 1,
      'moment.daily_title': 3,
      'moment.detail_reply_count': 1,
      'moment.detail_reply_to': 1,
      'moment.detail_time': 1,
      'moment.header_date_month': 1,
      'moment.home_date_group': 1,
      'moment.home_echo_count': 1,
      'moment.home_tips': 2,
      'moment.publish_pictures_skipped': 1,
      'time.daysAgo': 1,
      'time.hoursAgo': 1,
      'time.minutesAgo': 1,
    };
    for (const [key, text] of Object.entries(table)) {
      // A count of 3 gives `{0}`, `{1}`, `{2}`; a key not listed above counts as 0, so a stray
      // placeholder in its text fails the test.
      const expected = [...Array(withArgs[key] ?? 0).keys()].map((i) => `{${i}}`);
      // Sorting lets a translation use its placeholders in another order than the arguments.
      const found = (text.match(/\{\d+\}/g) ?? []).sort();
      // The key sits on both sides so that a failure names the text at fault.
      expect([key, found]).toEqual([key, expected]);
    }
  });

  it.each([
    ['time.format.withDay', '3月9日'],
    ['time.format.withTime', '3月9日 07:05'],
    ['time.format.withYear', '2024年3月9日'],
    ['time.format.withYearAndTime', '2024年3月9日 07:05'],
  ])('%s is a date pattern', (key, expected) => {
    // Months count from 0 in `Date`, so 2 is March, and 7:05 must print as 07:05.
    expect(format(new Date(2024, 2, 9, 7, 5), tr(key), { locale: dateLocale })).toBe(expected);
  });
});

describe('LanguageText', () => {
  it('translates its key, or through a view translator', () => {
    const text = new LanguageText('bloc.moment.publish_failed');
    expect(text.toString()).toBe(table['bloc.moment.publish_failed']);
    expect(`${text}`).toBe(table['bloc.moment.publish_failed']);
    expect(text.getText()).toBe(table['bloc.moment.publish_failed']);
    // A passed-in translator replaces `tr` completely, which the brackets make visible.
    expect(text.getText((k) => `[${k}]`)).toBe('[bloc.moment.publish_failed]');
  });

  it.each([
    ['', false],
    ['common.ok', true],
  ])('isNotEmpty of %j is %s', (key, expected) => {
    expect(new LanguageText(key).isNotEmpty()).toBe(expected);
  });
});
