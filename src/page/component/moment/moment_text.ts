import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { zhCN } from 'date-fns/locale/zh-CN';
import type MarkdownIt from 'markdown-it';

import { humanTimeDay } from '@/helper/time_text';
import { Logger } from '@/helper/logger';
import { loadMarkdownStack, type MarkdownStack } from '@/page/component/chat/load_markdown_stack';
import { i18n } from '@/lang/translate';

const DAY_MS = 24 * 60 * 60 * 1000;

/** "HH:mm" in 24-hour form, whatever the app's language. */
export function clockText(time: Date): string {
  return format(time, 'HH:mm', { locale: zhCN });
}

export type DayHeaderText =
  { kind: 'relative'; text: string } | { kind: 'date'; day: string; month: string };

/**
 * The feed's day header: the relative day text while less than two whole days lie between the
 * day's midnight and now, else the day and month as two digits each.
 */
export function dayHeaderText(midnight: Date, now: number = Date.now()): DayHeaderText {
  if (now - midnight.getTime() >= 2 * DAY_MS) {
    return { kind: 'date', day: format(midnight, 'dd'), month: format(midnight, 'MM') };
  }
  return { kind: 'relative', text: humanTimeDay(midnight, now) };
}

type Token = ReturnType<InstanceType<typeof MarkdownIt>['parse']>[number];

function collect(tokens: readonly Token[], out: string[]): void {
  let cellsInRow = 0;
  for (const token of tokens) {
    if (token.children) collect(token.children, out);
    else if (token.type === 'text' || token.type === 'code_inline') out.push(token.content);
    else if (token.type === 'softbreak' || token.type === 'hardbreak') out.push('\n');
    else if (token.type === 'fence' || token.type === 'code_block') out.push(token.content);
    // A table's cells stay apart as a spreadsheet takes them: a tab between, a line a row.
    else if (token.type === 'tr_open') cellsInRow = 0;
    else if (token.type === 'th_open' || token.type === 'td_open') {
      if (cellsInRow > 0) out.push('\t');
      cellsInRow += 1;
    }
    if (['paragraph_close', 'heading_close', 'tr_close'].includes(token.type)) out.push('\n');
  }
}

/**
 * The text as a reader sees it, without its Markdown marks. The parser is fetched on first use
 * (only a copy needs it, and it is large for the start-up bundle).
 */
export async function plainText(source: string): Promise<string> {
  let markdownTokens: MarkdownStack['markdownTokens'];
  try {
    ({ markdownTokens } = await loadMarkdownStack());
  } catch (error) {
    // Offline before the parser was ever fetched: the text as typed still copies.
    Logger.instance.warning('markdown parser not loaded', error);
    return source;
  }
  const out: string[] = [];
  collect(markdownTokens(source), out);
  return out.join('').replace(/\n+$/, '');
}

/** The weekday's full name in the app's language ("EEEE"). */
export function weekdayText(date: Date): string {
  return format(date, 'EEEE', { locale: dateLocaleOf(i18n.language) });
}

function dateLocaleOf(language: string) {
  return language.startsWith('zh') ? zhCN : enUS;
}
