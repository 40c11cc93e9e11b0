import { useEffect, useState } from 'react';

import { Logger } from '@/helper/logger';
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
export async function historyLastLineText(lastMessage: string | null | undefined): Promise<string> {
  return oneLine(lastMessage ? await plainText(lastMessage) : null);
}

function oneLine(text: string | null): string {
  return (text ?? tr('chat.chatHistoryLastMessageEmpty')).trim().replace(/\r\n|\r|\n/g, ' ');
}

/**
 * The row's last line for drawing. The markdown parser is fetched on first use, so until it has
 * answered the line shows as stored.
 */
export function useHistoryLastLine(lastMessage: string | null | undefined): string {
  const source = lastMessage || null;
  const [stripped, setStripped] = useState<{ of: string | null; text: string } | null>(null);
  useEffect(() => {
    let live = true;
    historyLastLineText(source).then(
      (text) => live && setStripped({ of: source, text }),
      (error: unknown) => Logger.instance.warning('chat list line not stripped', error),
    );
    return () => {
      live = false;
    };
  }, [source]);
  return stripped && stripped.of === source ? stripped.text : oneLine(source);
}
