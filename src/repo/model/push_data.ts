/*
 * Turns the decoded content of a push into an immutable object whose class tells the kind of push.
 * PushData.fromJson picks the class from the integer "type" and hands on the whole payload, not
 * just its "msg", because the subclass opens the envelope again itself. The subclasses share two
 * helpers, one that unwraps "msg" and one that reads the six members common to both kinds, and
 * then add their own ids. Their constructors take the shared values first, in the order the helper
 * returns them.
 */
import { format } from 'date-fns/format';

import { asObject, type JsonObject, reqDate, reqInt, reqObject, reqString } from './json_reader';

/**
 * Formats in the device's own time zone, so the same instant prints differently on devices in
 * different zones. Used for the toString texts only.
 */
function localTime(d: Date): string {
  return format(d, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** A push payload; one of another type carries no content. */
export class PushData {
  /** Builds the typed payload from the decoded "content" of a push; malformed input throws. */
  static fromJson(json: unknown): PushData {
    const j = asObject(json, 'push');
    // Type 1 gives a chat message and 2 an echo. Another integer, say 3, gives a bare PushData
    // instead of an error, so a new kind of push does not break the reader.
    switch (reqInt(j, 'type')) {
      case 1:
        return ChatMessagePushData.fromJson(j);
      case 2:
        return EchoPushData.fromJson(j);
      default:
        return new PushData();
    }
  }

  toString(): string {
    return 'PushData';
  }
}

/** What both kinds say about the companion and its line. */
export abstract class CompanionPushData extends PushData {
  constructor(
    readonly companionName: string,
    readonly companionId: string,
    readonly avatarUrl: string,
    readonly content: string,
    readonly subContent: string,
    readonly createdAt: Date,
  ) {
    super();
  }

  /**
   * Checks the envelope and returns its "msg". The value of "type" is required but dropped, so the
   * choice of class rests on which fromJson was called.
   */
  protected static readMsg(json: unknown): JsonObject {
    const j = asObject(json, 'push');
    const msg = reqObject(j, 'msg');
    reqInt(j, 'type');
    return msg;
  }

  /**
   * The order must match the first six constructor parameters, since callers spread the result
   * into them. "as const" keeps it a tuple the compiler can check by length and type, but the
   * first five are all strings, so swapping two of them would still compile.
   */
  protected static common(msg: JsonObject) {
    return [
      reqString(msg, 'name'),
      reqString(msg, 'companion_id'),
      reqString(msg, 'avatar_url'),
      reqString(msg, 'content'),
      reqString(msg, 'sub_content'),
      reqDate(msg, 'created_date'),
    ] as const;
  }
}

/** A companion's chat line is ready on the server. */
export class ChatMessagePushData extends CompanionPushData {
  constructor(
    companionName: string,
    companionId: string,
    avatarUrl: string,
    content: string,
    subContent: string,
    createdAt: Date,
    readonly chatId: string,
    readonly messageId: string,
  ) {
    super(companionName, companionId, avatarUrl, content, subContent, createdAt);
  }

  static override fromJson(json: unknown): ChatMessagePushData {
    // The shared members are read before the two ids, so a payload lacking both kinds fails on the
    // shared one.
    const msg = CompanionPushData.readMsg(json);
    const common = CompanionPushData.common(msg);
    return new ChatMessagePushData(...common, reqString(msg, 'chat_id'), reqString(msg, 'msg_id'));
  }

  override toString(): string {
    return (
      `ChatMessagePushData{chatId: ${this.chatId}, messageId: ${this.messageId}, ` +
      `companionName: ${this.companionName} companionId: ${this.companionId}, ` +
      `avatarUrl: ${this.avatarUrl}, content: ${this.content}, subContent: ${this.subContent}, ` +
      `createdAt: ${localTime(this.createdAt)}}`
    );
  }
}

/** A companion left a new echo. */
export class EchoPushData extends CompanionPushData {
  constructor(
    companionName: string,
    companionId: string,
    avatarUrl: string,
    content: string,
    subContent: string,
    createdAt: Date,
    readonly echoId: string,
  ) {
    super(companionName, companionId, avatarUrl, content, subContent, createdAt);
  }

  static override fromJson(json: unknown): EchoPushData {
    const msg = CompanionPushData.readMsg(json);
    return new EchoPushData(...CompanionPushData.common(msg), reqString(msg, 'echo_id'));
  }

  override toString(): string {
    return (
      `EchoPushData{echoId: ${this.echoId}, companionName: ${this.companionName}, ` +
      `companionId: ${this.companionId}, avatarUrl: ${this.avatarUrl}, content: ${this.content}, ` +
      `subContent: ${this.subContent}, createdAt: ${localTime(this.createdAt)}}`
    );
  }
}
