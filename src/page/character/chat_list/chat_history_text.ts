import { tr } from '@/lang/translate';
import { plainText } from '@/page/component/moment/moment_text';

/** The row's name: trimmed, "..." while there is none. */
export function historyNameText(name: string | null | undefined): string {
  const trimmed = name?.trim() ?? '';
  return trimmed === '' ? '...' : trimmed;
}

/**
 * The row's last line as plain text on one line: a companion's line is markdown, whose marks
 * are not shown; a break (\r\n, \r or \n) becomes one space.
 */
export function historyLastLineText(lastMessage: string | null | undefined): string {
  const text = lastMessage ? plainText(lastMessage) : tr('chat.chatHistoryLastMessageEmpty');
  return text.trim().replace(/\r\n|\r|\n/g, ' ');
}
