import { tr } from '@/lang/translate';

/** The row's name: trimmed, "..." while there is none. */
export function historyNameText(name: string | null | undefined): string {
  const trimmed = name?.trim() ?? '';
  return trimmed === '' ? '...' : trimmed;
}

/**
 * The row's last line: the stored text as it is, trimmed, on one line (a break, \r\n, \r or
 * \n, becomes one space). Markdown marks stay: "2*3*4=24" is what was said.
 */
export function historyLastLineText(lastMessage: string | null | undefined): string {
  return (lastMessage || tr('chat.chatHistoryLastMessageEmpty')).trim().replace(/\r\n|\r|\n/g, ' ');
}
