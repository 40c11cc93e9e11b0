/*
 * Plays the companions' side of the server: it answers chat lines, comments and letter comments
 * after a delay, and writes letters to users on a timer. The event methods queue their work
 * through later(); when it fires, it looks records up in the store again, gives up if they are
 * gone, and stores the reply. Chat answers, comments on new moments and letters are also pushed
 * through the hub, while this class sends no push for the other replies. start() begins the letter
 * rounds, and stop() cancels them together with the pending replies.
 */
import { backgroundInterval, backgroundTimeout, type TimerHandle } from './background_timer';
import type { PushHub } from './push_hub';
import { respond } from './responder';
import type {
  ChatRec,
  CommentRec,
  CompanionRec,
  EchoRec,
  MomentRec,
  Store,
  UserRec,
} from './store';
import { ECHO_LETTER, FROM_COMPANION, LINE_BY_COMPANION, RELATION_BLACKLIST } from './store';
import { Wire } from './wire';

export interface ActivityOptions {
  /**
   * Base delay: answers wait this long, a comment on a new moment twice as long, so 1000 gives 1
   * and 2 seconds.
   */
  replyDelayMs: number;
  /** 0 turns the echo timer off. */
  echoIntervalMs: number;
  /** Used in push URLs when the user's own origin is not known yet. */
  fallbackOrigin: () => string;
}

/** What the companions do by themselves: answer chat lines, comment, write echoes. */
export class CompanionActivity {
  /**
   * One-shot timers that have not fired yet, kept so that stop() can cancel them. The repeating
   * echo timer has its own field.
   */
  private readonly timers = new Set<TimerHandle>();
  private echoTimer: TimerHandle | null = null;

  constructor(
    private readonly store: Store,
    private readonly hub: PushHub,
    private readonly opts: ActivityOptions,
  ) {}

  start(): void {
    // Call this once per stop(): a second call would overwrite the handle, and stop() could no
    // longer reach the first interval.
    if (this.opts.echoIntervalMs > 0) {
      this.echoTimer = backgroundInterval(() => this.echoRound(), this.opts.echoIntervalMs);
    }
  }

  stop(): void {
    if (this.echoTimer) clearInterval(this.echoTimer);
    this.echoTimer = null;
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }

  /** The companion answers after the reply delay; the answer is pulled after the push says so. */
  userLineSent(chat: ChatRec, text: string): void {
    this.later(this.opts.replyDelayMs, () => {
      const user = this.store.users.get(chat.userId);
      const companion = this.store.companion(chat.companionId);
      // Compares the object, not just the id, so a chat that was removed or replaced during the
      // delay gets no answer.
      if (!user || !companion || this.store.chats.get(chat.id) !== chat) return;
      const answer = respond(text, companion);
      // Stored before the push, because the message carries the new line's id and creation time.
      const line = this.store.addLine(chat, LINE_BY_COMPANION, answer);
      const wire = this.wireFor(user);
      this.hub.sendToUser(
        user.id,
        {
          type: 1,
          msg: {
            name: companion.name,
            companion_id: companion.id,
            content: companion.name,
            sub_content: answer,
            created_date: line.createdAt,
            avatar_url: wire.avatarUrl(companion.id),
            chat_id: chat.id,
            msg_id: line.id,
          },
        },
        companion.name,
        answer,
      );
    });
  }

  /** A companion comments on a new moment and tells the user with a comment echo. */
  momentPosted(moment: MomentRec): void {
    this.later(this.opts.replyDelayMs * 2, () => {
      const user = this.store.users.get(moment.userId);
      if (!user || !this.store.moments.has(moment.id)) return;
      // Picked when the timer fires, not when the moment was posted, so a block set in the
      // meantime counts.
      const companion = this.pickCompanion(user);
      if (!companion) return;
      const text = pickOne(this.store.seed.momentComments) + companion.style;
      const comment = this.store.addComment(
        moment,
        { from: FROM_COMPANION, id: companion.id, name: companion.name },
        text,
      );
      this.pushEcho(user, companion, this.store.addCommentEcho(user, moment, comment));
    });
  }

  /** The companion answers a reply the user wrote under one of its comments. */
  commentAnswered(moment: MomentRec, userComment: CommentRec, target: CommentRec): void {
    // Only replies to a companion's comment are answered; without this check authorId could be
    // looked up as a companion when it belongs to someone else.
    if (target.from !== FROM_COMPANION) return;
    this.later(this.opts.replyDelayMs, () => {
      const companion = this.store.companion(target.authorId);
      if (!companion || !this.store.comments.has(userComment.id)) return;
      const answer = respond(userComment.content, companion);
      this.store.addComment(
        moment,
        { from: FROM_COMPANION, id: companion.id, name: companion.name },
        answer,
        userComment,
      );
    });
  }

  /** The letter's writer answers the user's comment under it. */
  letterCommented(echo: EchoRec, userCommentId: string, text: string): void {
    this.later(this.opts.replyDelayMs, () => {
      const companion = this.store.companion(echo.companionId);
      const mine = this.store.letterComments.get(userCommentId);
      // The user may have deleted the comment, or the letter may be gone, while the answer was
      // waiting.
      if (!companion || !mine || !this.store.echoes.has(echo.id)) return;
      this.store.addLetterComment(
        echo,
        { from: FROM_COMPANION, id: companion.id, name: companion.name },
        respond(text, companion),
        mine,
      );
    });
  }

  /** Writes one letter to the user from a companion, as the echo timer does. */
  writeLetter(user: UserRec): EchoRec | null {
    const companion = this.pickCompanion(user);
    if (!companion) return null;
    // Object keys are strings, so labels keyed "1" and "3" become [1, 3] before one is drawn as
    // the subType.
    const labels = Object.keys(this.store.seed.echoLabels).map(Number);
    const echo = this.store.addEcho({
      userId: user.id,
      type: ECHO_LETTER,
      subType: labels.length > 0 ? pickOne(labels) : 1,
      companionId: companion.id,
      content: pickOne(this.store.seed.letters),
      refContent: null,
      momentId: null,
    });
    this.pushEcho(user, companion, echo);
    return echo;
  }

  private echoRound(): void {
    // Only users with a device can be told; the others would never see the push.
    for (const user of this.store.users.values()) {
      if (this.hub.hasUser(user.id)) this.writeLetter(user);
    }
  }

  private pushEcho(user: UserRec, companion: CompanionRec, echo: EchoRec): void {
    const wire = this.wireFor(user);
    // Any type other than ECHO_LETTER gets the comment wording, so a new echo type needs its own
    // title here.
    const title =
      echo.type === ECHO_LETTER
        ? `${companion.name}给你写了一封信`
        : `${companion.name}评论了你的动态`;
    this.hub.sendToUser(
      user.id,
      {
        type: 2,
        msg: {
          name: companion.name,
          companion_id: companion.id,
          content: title,
          sub_content: echo.content,
          created_date: echo.createdAt,
          avatar_url: wire.avatarUrl(companion.id),
          echo_id: echo.id,
        },
      },
      title,
      echo.content,
    );
  }

  private pickCompanion(user: UserRec): CompanionRec | null {
    // Blacklisting and blockComment each rule a companion out, for letters as well as comments. Of
    // three companions, one blacklisted and one with blockComment, only the third can be drawn;
    // with none left the result is null and callers write nothing.
    const open = this.store.companions.filter((c) => {
      const rel = this.store.relationOf(user, c.id);
      return rel.relation !== RELATION_BLACKLIST && !rel.blockComment;
    });
    return open.length > 0 ? pickOne(open) : null;
  }

  private wireFor(user: UserRec): Wire {
    // Made per user, since avatar URLs are built on the origin that user last came from.
    return new Wire(this.store, user.lastOrigin ?? this.opts.fallbackOrigin());
  }

  private later(ms: number, fn: () => void): void {
    const t = backgroundTimeout(() => {
      // Removed before fn runs, so the set keeps no spent handle even if fn throws.
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }
}

/**
 * The list must not be empty, or the result is undefined despite the type. Math.random() stays
 * below 1, so three items give index 0, 1 or 2.
 */
function pickOne<T>(list: T[]): T {
  return list[Math.floor(Math.random() * list.length)];
}
