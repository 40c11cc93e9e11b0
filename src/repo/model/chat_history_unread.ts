/*
 * Turns one unread entry of parsed JSON into an object with readonly fields. All six members are
 * required, so an entry that lacks its last message or time fails instead of being filled with
 * defaults.
 */
import { asObject, reqDate, reqInt, reqString } from './json_reader';

/** One conversation's unread summary from the server. */
export class ChatHistoryUnRead {
  constructor(
    readonly chatId: string,
    readonly companionId: string,
    readonly count: number,
    readonly lastId: string,
    readonly lastContent: string,
    readonly lastTime: Date,
  ) {}

  static fromJson(json: unknown): ChatHistoryUnRead {
    const j = asObject(json, 'unread');
    return new ChatHistoryUnRead(
      reqString(j, 'chat_id'),
      reqString(j, 'companion_id'),
      reqInt(j, 'count'),
      reqString(j, 'last_id'),
      reqString(j, 'last_content'),
      reqDate(j, 'last_time'),
    );
  }
}
