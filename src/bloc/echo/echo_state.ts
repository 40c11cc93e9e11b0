import type { LanguageText } from '@/lang/language_text';
import type { Companion } from '@/repo/model/companion';
import type { Echo } from '@/repo/model/echo';
import type { EchoLetterComment } from '@/repo/model/echo_letter_comment';

export abstract class EchoState {}

/** At construction and again after sign-out, so no view draws the old account's echoes. */
export class EchoInitial extends EchoState {}

export class NewEchoCountState extends EchoState {
  constructor(
    readonly count: number,
    /** The server's mark up to which a clear counts. */
    readonly timeStamp: number,
    /** Companions with new echoes; screens show the last one. */
    readonly companions: Companion[],
  ) {
    super();
  }
}

export class NewEchoClearState extends EchoState {}

export class EchosLoadedState extends EchoState {
  constructor(
    /** A fresh array of the held echo objects, newest first. */
    readonly echoes: Echo[],
    /** New echoes a refresh found just before it cleared them; screens divide after them. */
    readonly newCount: number,
    readonly timeStamp: number,
    readonly hasMore: boolean,
    readonly refresh: boolean,
    /** The empty text marks a next page the server answered without data: the end of the list. */
    readonly error?: LanguageText,
  ) {
    super();
  }
}

export class SingleEchosLoadedState extends EchoState {
  constructor(
    readonly companionId: string,
    readonly type: number,
    readonly echoes: Echo[],
    readonly newCount: number,
    readonly timeStamp: number,
    readonly hasMore: boolean,
    readonly refresh: boolean,
    readonly error?: LanguageText,
  ) {
    super();
  }
}

export class EchoQueryState extends EchoState {
  constructor(
    readonly echo: Echo | undefined,
    readonly error: LanguageText | undefined,
    /** The echo asked about, also when the state carries none. */
    readonly echoId: string,
  ) {
    super();
  }
}

export class EchoLetterCommentLoadedState extends EchoState {
  constructor(
    readonly echoId: string,
    /** The held thread, top-level comments newest first (a fresh array). */
    readonly comments: EchoLetterComment[],
    readonly error?: LanguageText,
  ) {
    super();
  }
}

export class EchoLetterCommentLikeState extends EchoState {
  constructor(
    readonly commentId: string,
    readonly comment: EchoLetterComment | undefined,
    /** A display text shown as it is, not a translation key. */
    readonly error?: string,
  ) {
    super();
  }
}
