import type { LanguageText } from '@/lang/language_text';
import type { Moment } from '@/repo/model/moment';
import type { MomentComment } from '@/repo/model/moment_comment';

export abstract class MomentsState {}

/** At construction and again after sign-out, so no view draws the old account's feed. */
export class MomentsInitial extends MomentsState {}

export class MomentsLoadedState extends MomentsState {
  constructor(
    /** The whole held feed, newest first (a fresh array of the held moments). */
    readonly moments: Moment[],
    readonly hasMore: boolean,
    readonly error?: LanguageText,
  ) {
    super();
  }
}

export class MomentsLoadedByDateState extends MomentsState {
  constructor(
    /** The day asked for, as the event gave it: answers of two days may cross. */
    readonly date: Date,
    readonly moments: Moment[],
    readonly error?: LanguageText,
  ) {
    super();
  }
}

/** Exactly one per creation. */
export class MomentCreatedState extends MomentsState {
  constructor(
    /** None when the moment was posted. */
    readonly error?: LanguageText,
    /** Pictures the server refused while the rest were posted; the screen warns about them. */
    readonly skippedPictures = 0,
  ) {
    super();
  }
}

/** The server confirmed this moment's delete; it is gone from the held feed. */
export class MomentDeletedState extends MomentsState {
  constructor(readonly momentId: string) {
    super();
  }
}

/** A delete the server refused or that failed: the moment is still there. */
export class MomentDeleteFailedState extends MomentsState {
  constructor(
    readonly momentId: string,
    readonly error: LanguageText,
  ) {
    super();
  }
}

export class MomentQueryState extends MomentsState {
  constructor(
    readonly moment: Moment | undefined,
    readonly error: LanguageText | undefined,
    /** The moment asked about, also when the answer carries none. */
    readonly momentId: string,
  ) {
    super();
  }
}

export class MomentCommentLoadedState extends MomentsState {
  constructor(
    readonly momentId: string,
    /** The held thread, top-level comments newest first (a fresh array). */
    readonly comments: MomentComment[],
    readonly error?: LanguageText,
  ) {
    super();
  }
}

export class MomentCommentLikeState extends MomentsState {
  constructor(
    readonly commentId: string,
    readonly comment: MomentComment | undefined,
    /** A display text shown as it is, not a translation key. */
    readonly error?: string,
  ) {
    super();
  }
}

/** The new-comment refresh had nothing to do, or failed. */
export class MomentsNewCommentCountState extends MomentsState {
  readonly momentCount = 0;
  readonly commentCount = 0;
}
