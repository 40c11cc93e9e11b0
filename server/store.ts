import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'crypto';

import { randomId } from './random_id';
import type { Seed, SeedComment } from './seed';

const HOUR = 3600_000;
const DAY = 24 * HOUR;
const CODE_TTL_MS = 5 * 60_000;
const CODE_MAX_TRIES = 5;

export const FROM_USER = 1;
/**
 * Comments mark a companion author with 3, while a companion's chat line has role 2, so the two
 * constants can't be swapped.
 */
export const FROM_COMPANION = 3;
/** The role of a chat line the companion wrote (the user's lines have FROM_USER). */
export const LINE_BY_COMPANION = 2;
export const RELATION_FRIEND = 1;
export const RELATION_BLACKLIST = -1;
export const ECHO_COMMENT = 1;
export const ECHO_LETTER = 2;
export const LIKED = 3;
export const NOT_LIKED = 2;

export type CodePurpose = 'sign-in' | 'sign-up' | 'reset-password' | 'destroy';

export interface CompanionRec {
  id: string;
  name: string;
  color: string;
  description: string;
  tags: string[];
  suggestions: string[];
  createdAt: number;
  updatedAt: number;
  defaultRelation: number;
  style: string;
}

export interface RelationRec {
  relation: number;
  blockComment: boolean;
}

export interface UserRec {
  id: number;
  phone: string;
  name: string;
  nickname: string;
  avatar: string | null;
  birthday: string | null;
  gender: number;
  inviteCode: string;
  passwordHash: string | null;
  createdAt: number;
  relations: Map<string, RelationRec>;
  /** Echoes created at or before this time are no longer new. */
  echoSeenAt: number;
  likedMoments: Set<string>;
  /** Origin of the user's last request, for absolute URLs in pushes sent later. */
  lastOrigin: string | null;
  /** Where the next batch of recommended topics starts, per topic list. */
  topicOffsets: Map<string, number>;
}

export interface ChatLine {
  id: string;
  role: number;
  content: string;
  createdAt: number;
  type: string;
}

export interface ChatRec {
  id: string;
  userId: number;
  companionId: string;
  createdAt: number;
  lines: ChatLine[];
  /** Companion lines the user has not pulled yet. */
  unread: number;
}

export interface MomentRec {
  id: string;
  userId: number;
  content: string;
  category: string;
  visible: string;
  createdAt: number;
  likeCount: number;
  images: string[];
}

export interface CommentRec {
  id: string;
  momentId: string;
  /**
   * The thread's top comment, even for a reply to a reply; null when this is the top comment
   * itself.
   */
  parentId: string | null;
  /**
   * The comment directly answered. It can name a reply that has since been deleted, because
   * deleteComment leaves later replies in the thread.
   */
  replyId: string | null;
  from: number;
  authorId: string;
  authorName: string | null;
  content: string;
  liked: boolean;
  likeCount: number;
  createdAt: number;
}

export interface EchoRec {
  id: string;
  userId: number;
  type: number;
  subType: number;
  status: number;
  createdAt: number;
  companionId: string;
  content: string;
  refContent: string | null;
  momentId: string | null;
}

export interface LetterCommentRec {
  id: string;
  echoId: string;
  parentId: string | null;
  replyId: string | null;
  from: number;
  companionId: string;
  companionName: string | null;
  content: string;
  status: number;
  createdAt: number;
}

export interface UploadRec {
  name: string;
  mime: string;
  data: Buffer;
  ownerId: number;
  createdAt: number;
}

interface CodeRec {
  id: string;
  phone: string;
  code: string;
  purpose: CodePurpose;
  expiresAt: number;
  tries: number;
}

export type CodeCheck = 'ok' | 'unknown' | 'expired' | 'wrong';

/** All data of the stand-in server, in memory; a new user gets a copy of the seed's content. */
export class Store {
  readonly companions: CompanionRec[];
  readonly users = new Map<number, UserRec>();
  readonly chats = new Map<string, ChatRec>();
  readonly moments = new Map<string, MomentRec>();
  readonly comments = new Map<string, CommentRec>();
  readonly echoes = new Map<string, EchoRec>();
  readonly letterComments = new Map<string, LetterCommentRec>();
  readonly uploads = new Map<string, UploadRec>();
  readonly diagnosisLogs: { userId: number | null; text: string; at: number }[] = [];
  private readonly tokens = new Map<string, number>();
  private readonly codes = new Map<string, CodeRec>();
  /** Ids follow the clock, so a restarted server never hands out an id it gave before. */
  private lastUserId = 0;
  private lastTick = 0;

  constructor(
    readonly seed: Seed,
    /** The server's clock: every time it stamps or compares comes from here. */
    readonly now: () => number = Date.now,
  ) {
    const t = now();
    this.companions = seed.companions.map((c) => ({
      id: c.id,
      name: c.name,
      color: c.color,
      description: c.description,
      tags: c.tags,
      suggestions: c.suggestions,
      createdAt: t - c.ageDays * DAY,
      updatedAt: t - c.ageDays * DAY,
      defaultRelation: c.relation,
      style: c.style,
    }));
  }

  /**
   * Now, but never the same millisecond twice: lists page by creation time, and two items
   * of one millisecond would make a time cursor skip one of them.
   */
  tick(): number {
    // Two calls at clock time 1000 give 1000 and 1001. If the clock steps back, values go on from
    // the last one and run ahead until the clock catches up.
    this.lastTick = Math.max(this.now(), this.lastTick + 1);
    return this.lastTick;
  }

  /** Forgets every user and what they made (the seed stays); for tests that need a clean slate. */
  clear(): void {
    for (const m of [
      this.users,
      this.chats,
      this.moments,
      this.comments,
      this.echoes,
      this.letterComments,
      this.uploads,
      this.tokens,
      this.codes,
    ]) {
      m.clear();
    }
    this.diagnosisLogs.length = 0;
  }

  // --- companions ---

  companion(id: string): CompanionRec | undefined {
    return this.companions.find((c) => c.id === id);
  }

  /**
   * Creates the record on first use and stores it, so changes a caller makes to the returned
   * object stick. An unknown companion gets relation 0.
   */
  relationOf(user: UserRec, companionId: string): RelationRec {
    let rel = user.relations.get(companionId);
    if (!rel) {
      rel = { relation: this.companion(companionId)?.defaultRelation ?? 0, blockComment: false };
      user.relations.set(companionId, rel);
    }
    return rel;
  }

  // --- users, codes and tokens ---

  userByPhone(phone: string): UserRec | undefined {
    for (const u of this.users.values()) if (u.phone === phone) return u;
    return undefined;
  }

  issueCode(phone: string, purpose: CodePurpose): { id: string; code: string } {
    // Sweeping on each issue keeps codes that nobody used from piling up without a timer.
    for (const [id, rec] of this.codes) {
      if (rec.expiresAt < this.now()) this.codes.delete(id);
    }
    const rec: CodeRec = {
      id: randomId(),
      phone,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      purpose,
      expiresAt: this.now() + CODE_TTL_MS,
      tries: 0,
    };
    this.codes.set(rec.id, rec);
    return { id: rec.id, code: rec.code };
  }

  /** The newest unexpired code sent to a phone (for the test harness). */
  latestCode(phone: string): { id: string; code: string; purpose: CodePurpose } | undefined {
    let found: CodeRec | undefined;
    for (const rec of this.codes.values()) {
      // A Map iterates in insertion order, so the last match is the newest code.
      if (rec.phone === phone && rec.expiresAt >= this.now()) found = rec;
    }
    return found && { id: found.id, code: found.code, purpose: found.purpose };
  }

  /** Checks a code against its id, phone and purposes; a right code is used up. */
  useCode(id: string, phone: string, code: string, purposes: CodePurpose[]): CodeCheck {
    const rec = this.codes.get(id);
    // Covers a missing id, another phone and a purpose the caller didn't list. A used code, or an
    // expired one already swept by issueCode, also ends here.
    if (!rec || rec.phone !== phone || !purposes.includes(rec.purpose)) return 'unknown';
    if (rec.expiresAt < this.now()) {
      this.codes.delete(id);
      return 'expired';
    }
    const a = Buffer.from(rec.code);
    const b = Buffer.from(code);
    // timingSafeEqual throws when the lengths differ, so length is compared first and a four-digit
    // guess simply counts as wrong.
    if (a.length !== b.length || !timingSafeEqual(a, b)) {
      // The fifth wrong guess still answers 'wrong' but removes the code, so a sixth try, even
      // with the right digits, gets 'unknown'.
      rec.tries += 1;
      // A few guesses only, so six digits can't be walked through.
      if (rec.tries >= CODE_MAX_TRIES) this.codes.delete(id);
      return 'wrong';
    }
    this.codes.delete(id);
    return 'ok';
  }

  createUser(phone: string): UserRec {
    const t = this.now();
    const id = Math.max(this.lastUserId + 1, t);
    this.lastUserId = id;
    const user: UserRec = {
      id,
      phone,
      name: `用户${phone.slice(-4)}`,
      nickname: '',
      avatar: null,
      birthday: null,
      gender: 0,
      inviteCode: randomBytes(3).toString('hex').toUpperCase(),
      passwordHash: null,
      createdAt: t,
      relations: new Map(),
      echoSeenAt: t - 2 * HOUR,
      likedMoments: new Set(),
      lastOrigin: null,
      topicOffsets: new Map(),
    };
    this.users.set(id, user);
    this.copySeedContent(user);
    return user;
  }

  issueToken(userId: number): string {
    const token = randomBytes(32).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  userByToken(token: string): UserRec | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }

  /** Forgets every token of the user, as a restart of a server that keeps no tokens does. */
  revokeTokens(user: UserRec): void {
    for (const [t, id] of this.tokens) if (id === user.id) this.tokens.delete(t);
  }

  setPassword(user: UserRec, password: string): void {
    // The salt goes into scrypt as 16 raw bytes but is stored as 32 hex characters, so a check
    // must decode it before deriving the key again. A new salt per call gives equal passwords
    // different hashes.
    const salt = randomBytes(16);
    user.passwordHash = `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
  }

  deleteUser(user: UserRec): void {
    this.users.delete(user.id);
    this.revokeTokens(user);
    for (const [id, c] of this.chats) if (c.userId === user.id) this.chats.delete(id);
    for (const [id, m] of this.moments) if (m.userId === user.id) this.deleteMoment(id);
    for (const [id, e] of this.echoes) if (e.userId === user.id) this.deleteEcho(id);
    for (const [name, u] of this.uploads) if (u.ownerId === user.id) this.uploads.delete(name);
  }

  // --- chats ---

  chatOf(userId: number, companionId: string): ChatRec | undefined {
    for (const c of this.chats.values()) {
      if (c.userId === userId && c.companionId === companionId) return c;
    }
    return undefined;
  }

  openChat(userId: number, companionId: string): ChatRec {
    const found = this.chatOf(userId, companionId);
    if (found) return found;
    const chat: ChatRec = {
      id: randomId(),
      userId,
      companionId,
      createdAt: this.now(),
      lines: [],
      unread: 0,
    };
    this.chats.set(chat.id, chat);
    return chat;
  }

  addLine(chat: ChatRec, role: number, content: string): ChatLine {
    const createdAt = this.tick();
    const line: ChatLine = { id: randomId(), role, content, createdAt, type: 'text' };
    chat.lines.push(line);
    if (role !== FROM_USER) chat.unread += 1;
    return line;
  }

  // --- moments and comments ---

  momentsOf(userId: number): MomentRec[] {
    return [...this.moments.values()]
      .filter((m) => m.userId === userId)
      .sort((a, b) => b.createdAt - a.createdAt);
  }

  addMoment(
    user: UserRec,
    content: string,
    images: string[],
    visible: string,
    at?: number,
  ): MomentRec {
    const m: MomentRec = {
      id: randomId(),
      userId: user.id,
      content,
      category: images.length > 0 ? 'tg' : 'text',
      visible,
      createdAt: at ?? this.tick(),
      likeCount: 0,
      images,
    };
    this.moments.set(m.id, m);
    return m;
  }

  /**
   * Comments and echoes tied to the moment go with it, but its uploads and the id in likedMoments
   * stay; the delete route clears the latter.
   */
  deleteMoment(id: string): void {
    this.moments.delete(id);
    for (const [cid, c] of this.comments) if (c.momentId === id) this.comments.delete(cid);
    for (const [eid, e] of this.echoes) if (e.momentId === id) this.deleteEcho(eid);
  }

  commentsOf(momentId: string): CommentRec[] {
    return [...this.comments.values()]
      .filter((c) => c.momentId === momentId)
      .sort((a, b) => a.createdAt - b.createdAt);
  }

  addComment(
    moment: MomentRec,
    author: { from: number; id: string; name: string | null },
    content: string,
    replyTo?: CommentRec,
    at?: number,
  ): CommentRec {
    // Threads stay two levels deep. If B answers A and C answers B, both get A as parentId, while
    // replyId is A for B and B for C.
    const c: CommentRec = {
      id: randomId(),
      momentId: moment.id,
      parentId: replyTo ? (replyTo.parentId ?? replyTo.id) : null,
      replyId: replyTo ? replyTo.id : null,
      from: author.from,
      authorId: author.id,
      authorName: author.name,
      content,
      liked: false,
      likeCount: 0,
      createdAt: at ?? this.tick(),
    };
    this.comments.set(c.id, c);
    return c;
  }

  deleteComment(id: string): void {
    this.comments.delete(id);
    // The echo that told the user of the comment goes with it.
    this.deleteEcho(id);
    // A thread goes with its top comment; replies to a reply stay in the thread.
    for (const [cid, c] of this.comments) if (c.parentId === id) this.comments.delete(cid);
  }

  /**
   * A companion's comment and the comment echo that told the user of it share their id: they
   * are one record seen from two places, so a like of either shows on both.
   */
  setCommentLike(c: CommentRec, like: boolean): void {
    if (like !== c.liked) {
      c.liked = like;
      c.likeCount = Math.max(0, c.likeCount + (like ? 1 : -1));
    }
    const echo = this.echoes.get(c.id);
    if (echo?.type === ECHO_COMMENT) echo.status = like ? LIKED : NOT_LIKED;
  }

  setEchoStatus(e: EchoRec, status: number): void {
    e.status = status;
    const comment = e.type === ECHO_COMMENT ? this.comments.get(e.id) : undefined;
    if (comment) this.setCommentLike(comment, status === LIKED);
  }

  picturesPostedToday(userId: number, timeZone: string): number {
    // Today and the moments' days use the same zone, so a moment can count as today in one zone
    // and yesterday in another. A bad zone throws here even when the user has no moments.
    const day = localDate(this.now(), timeZone);
    return this.momentsOf(userId)
      .filter((m) => localDate(m.createdAt, timeZone) === day)
      .reduce((n, m) => n + m.images.length, 0);
  }

  // --- echoes ---

  echoesOf(userId: number): EchoRec[] {
    return [...this.echoes.values()]
      .filter((e) => e.userId === userId)
      .sort((a, b) => b.createdAt - a.createdAt);
  }

  /** A comment echo is given the id of the comment it tells of; a letter gets a new one. */
  addEcho(
    e: Omit<EchoRec, 'id' | 'status' | 'createdAt'> & { id?: string; createdAt?: number },
  ): EchoRec {
    const rec: EchoRec = {
      ...e,
      id: e.id ?? randomId(),
      status: NOT_LIKED,
      createdAt: e.createdAt ?? this.tick(),
    };
    this.echoes.set(rec.id, rec);
    return rec;
  }

  /** Tells the user of a companion's comment on one of his moments. */
  addCommentEcho(user: UserRec, moment: MomentRec, comment: CommentRec): EchoRec {
    return this.addEcho({
      id: comment.id,
      userId: user.id,
      type: ECHO_COMMENT,
      subType: 1,
      companionId: comment.authorId,
      content: comment.content,
      refContent: moment.content,
      momentId: moment.id,
      createdAt: comment.createdAt,
    });
  }

  deleteEcho(id: string): void {
    this.echoes.delete(id);
    for (const [cid, c] of this.letterComments)
      if (c.echoId === id) this.letterComments.delete(cid);
  }

  letterCommentsOf(echoId: string): LetterCommentRec[] {
    return [...this.letterComments.values()]
      .filter((c) => c.echoId === echoId)
      .sort((a, b) => a.createdAt - b.createdAt);
  }

  addLetterComment(
    echo: EchoRec,
    author: { from: number; id: string; name: string | null },
    content: string,
    replyTo?: LetterCommentRec,
    at?: number,
  ): LetterCommentRec {
    // Threads work as in addComment. The author's id and name go into companionId and
    // companionName even when the author is the user.
    const c: LetterCommentRec = {
      id: randomId(),
      echoId: echo.id,
      parentId: replyTo ? (replyTo.parentId ?? replyTo.id) : null,
      replyId: replyTo ? replyTo.id : null,
      from: author.from,
      companionId: author.id,
      companionName: author.name,
      content,
      status: NOT_LIKED,
      createdAt: at ?? this.tick(),
    };
    this.letterComments.set(c.id, c);
    return c;
  }

  deleteLetterComment(id: string): void {
    this.letterComments.delete(id);
    for (const [cid, c] of this.letterComments)
      if (c.parentId === id) this.letterComments.delete(cid);
  }

  // --- seeding ---

  private copySeedContent(user: UserRec): void {
    const t = this.now();
    const me = { from: FROM_USER, id: String(user.id), name: user.name };
    const byCompanion = (id: string) => {
      const c = this.companion(id);
      return { from: FROM_COMPANION, id, name: c?.name ?? null };
    };
    for (const sm of this.seed.moments) {
      const m = this.addMoment(user, sm.content, [], 'all', t - sm.ageHours * HOUR);
      m.likeCount = sm.likeCount;
      const addThread = (sc: SeedComment, replyTo?: CommentRec) => {
        const author = sc.fromUser ? me : byCompanion(sc.companionId ?? '');
        const c = this.addComment(m, author, sc.content, replyTo, t - sc.ageHours * HOUR);
        if (sc.echo) this.addCommentEcho(user, m, c);
        let last = c;
        for (const r of sc.replies ?? []) {
          last = this.addComment(
            m,
            r.fromUser ? me : byCompanion(r.companionId ?? ''),
            r.content,
            last,
            t - r.ageHours * HOUR,
          );
        }
      };
      sm.comments.forEach((sc) => addThread(sc));
    }
    for (const se of this.seed.echoes) {
      const e = this.addEcho({
        userId: user.id,
        type: ECHO_LETTER,
        subType: se.subType ?? 1,
        companionId: se.companionId,
        content: se.content,
        refContent: se.refContent ?? null,
        momentId: null,
        createdAt: t - se.ageHours * HOUR,
      });
      for (const sc of se.comments ?? []) {
        const top = this.addLetterComment(
          e,
          sc.fromUser ? me : byCompanion(se.companionId),
          sc.content,
          undefined,
          t - sc.ageHours * HOUR,
        );
        let last = top;
        for (const r of sc.replies ?? []) {
          last = this.addLetterComment(
            e,
            r.fromUser ? me : byCompanion(se.companionId),
            r.content,
            last,
            t - r.ageHours * HOUR,
          );
        }
      }
    }
    // A first line from the first friend, so the chat list has something unread to sync.
    const friend = this.companions.find((c) => c.defaultRelation === RELATION_FRIEND);
    if (friend) {
      const chat = this.openChat(user.id, friend.id);
      this.addLine(
        chat,
        LINE_BY_COMPANION,
        `你好呀，我是${friend.name}，很高兴认识你${friend.style}`,
      );
    }
  }
}

/** The calendar day of a time in an IANA zone, as YYYYMMDD; throws RangeError on a bad zone. */
export function localDate(ms: number, timeZone: string): string {
  // The parts are picked by type, so the order in which en-US writes them doesn't matter. 20:00
  // UTC on 1 January 2024 gives 20240102 in Asia/Shanghai, eight hours ahead. With the year first
  // and month and day padded to two digits, the strings sort by date.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date(ms));
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${get('year')}${get('month')}${get('day')}`;
}
