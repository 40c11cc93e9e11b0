import { newCreateKey } from '@/helper/create_key';
import type { Moment } from '@/repo/model/moment';
import type { MomentComment } from '@/repo/model/moment_comment';

export abstract class MomentsEvent {}

/** The page after the feed cursor (the first page when nothing is held). */
export class MomentsLoadEvent extends MomentsEvent {}

export class MomentsLoadByDateEvent extends MomentsEvent {
  constructor(readonly date: Date) {
    super();
  }
}

export class MomentCreateEvent extends MomentsEvent {
  constructor(
    readonly content: string,
    /** Local picture paths, in order. */
    readonly images: readonly string[],
    readonly friendsOnly: boolean,
    /**
     * The same for every publish of one draft, so a publish again after a failure the server had
     * in fact stored gets the first moment back; its pictures' keys are made from it.
     */
    readonly createKey: string = newCreateKey(),
  ) {
    super();
  }
}

export class MomentDeleteEvent extends MomentsEvent {
  constructor(readonly momentId: string) {
    super();
  }
}

export class MomentQueryEvent extends MomentsEvent {
  constructor(readonly momentId: string) {
    super();
  }
}

export class MomentLikeEvent extends MomentsEvent {
  /** The moment as the screen shows it. */
  constructor(readonly moment: Moment) {
    super();
  }
}

export class MomentCommentLoadEvent extends MomentsEvent {
  constructor(
    readonly momentId: string,
    readonly refresh: boolean,
  ) {
    super();
  }
}

export class MomentCommentAddEvent extends MomentsEvent {
  /** Already created on the server. */
  constructor(readonly comment: MomentComment) {
    super();
  }
}

export class MomentCommentDeleteEvent extends MomentsEvent {
  constructor(readonly commentId: string) {
    super();
  }
}

export class MomentCommentLikeEvent extends MomentsEvent {
  constructor(
    readonly commentId: string,
    readonly momentId: string,
    /** False takes the like back. */
    readonly like: boolean,
  ) {
    super();
  }
}

/** Refetch the held moments that have new comments. */
export class MomentsNewCommentCountQueryEvent extends MomentsEvent {
  constructor(readonly momentIds: readonly string[]) {
    super();
  }
}

/** Sign-out: forget the account's feed and threads. */
export class MomentClearMemoryCache extends MomentsEvent {}
