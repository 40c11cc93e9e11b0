import { tr } from '@/lang/translate';

/** The row's name: trimmed, "..." while there is none. */
export function historyNameText(name: string | null | undefined): string {
  const trimmed = name?.trim() ?? '';
  return trimmed === '' ? '...' : trimmed;
}

/** The row's last line on one line: a break (\r\n, \r or \n) becomes one space. */
export function historyLastLineText(lastMessage: string | null | undefined): string {
  const text = lastMessage ? lastMessage : tr('chat.chatHistoryLastMessageEmpty');
  return text.trim().replace(/\r\n|\r|\n/g, ' ');
}
