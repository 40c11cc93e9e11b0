import type { SqlValue } from './row';

/** One column change of a chat line; the column must be one of `chat_message`'s. */
export class MessagePart {
  constructor(
    readonly column: string,
    readonly value: SqlValue,
  ) {}
}
