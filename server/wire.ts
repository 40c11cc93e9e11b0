/*
 * Builds the plain objects the server answers with from stored records, renaming members to the
 * wire's snake_case and turning flags into 1 or 0. What a record doesn't hold itself, such as a
 * relation, a comment count, replies or an echo's label, is looked up in the store at the time of
 * the call. Picture addresses are built from the origin given to the constructor.
 */
import type {
  ChatLine,
  CommentRec,
  CompanionRec,
  EchoRec,
  LetterCommentRec,
  MomentRec,
  RelationRec,
  Store,
  UserRec,
} from './store';
import { ECHO_LETTER } from './store';

/** Turns stored records into the members the app reads; `origin` makes picture paths absolute. */
export class Wire {
  constructor(
    private readonly store: Store,
    private readonly origin: string,
  ) {}

  /**
   * Null and empty text give null, and a full http or https address passes unchanged. Anything
   * else is joined to the origin as it stands, so the path must bring its own leading slash.
   */
  url(pathOrUrl: string | null): string | null {
    if (!pathOrUrl) return null;
    return /^https?:\/\//.test(pathOrUrl) ? pathOrUrl : this.origin + pathOrUrl;
  }

  /**
   * Encoding keeps the id within one path segment: 'a b' ends in 'a%20b.png'.
   */
  avatarUrl(companionId: string): string {
    return `${this.origin}/files/avatar/${encodeURIComponent(companionId)}.png`;
  }

  uploadUrl(name: string): string {
    return `${this.origin}/files/upload/${encodeURIComponent(name)}`;
  }

  character(c: CompanionRec) {
    return {
      id: c.id,
      name: c.name,
      description: c.description,
      avatar_url: this.avatarUrl(c.id),
      tags: c.tags,
      suggestions: c.suggestions,
      created_date: c.createdAt,
      updated_date: c.updatedAt,
    };
  }

  /**
   * The relation must be the one for this same companion, since nothing here checks it;
   * companionFor looks up the matching one. Id, name, avatar and dates appear twice, here and in
   * the nested character.
   */
  companion(c: CompanionRec, rel: RelationRec) {
    return {
      id: c.id,
      name: c.name,
      avatar_url: this.avatarUrl(c.id),
      is_deleted: false,
      created_date: c.createdAt,
      updated_date: c.updatedAt,
      block_comment: rel.blockComment ? 1 : 0,
      relationship_status: rel.relation,
      character: this.character(c),
    };
  }

  companionFor(user: UserRec, c: CompanionRec) {
    return this.companion(c, this.store.relationOf(user, c.id));
  }

  /**
   * A user without an avatar gets null for it, through url; email and invited_by are constants,
   * whatever the record holds.
   */
  user(u: UserRec) {
    return {
      id: u.id,
      name: u.name,
      nickname: u.nickname,
      email: null,
      phone: u.phone,
      invite_code: u.inviteCode,
      avatar: this.url(u.avatar),
      invited_by: 0,
      gender: u.gender,
      birthday: u.birthday,
    };
  }

  chatLine(l: ChatLine) {
    return { id: l.id, role: l.role, content: l.content, created_date: l.createdAt, type: l.type };
  }

  moment(m: MomentRec) {
    // Replies count as well, because commentsOf returns them along with top-level comments: one
    // comment with two replies gives 3.
    const remarks = this.store.commentsOf(m.id).length;
    return {
      user_id: m.userId,
      id: m.id,
      title: null,
      content: m.content,
      category: m.category,
      visible: m.visible,
      created_date: m.createdAt,
      from: 1,
      tags: [],
      count_like: m.likeCount,
      count_remark: remarks,
      metadata: {
        image: m.images.map((name) => ({
          filename: name,
          thumb: this.uploadUrl(name),
          url: this.uploadUrl(name),
        })),
      },
    };
  }

  comment(c: CommentRec, withReplies = false): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: c.id,
      parent_id: c.parentId,
      reply_id: c.replyId,
      from: c.from,
      moment_id: c.momentId,
      user_id: c.authorId,
      user_name: c.authorName,
      content: c.content,
      like_status: c.liked ? 1 : 0,
      like_count: c.likeCount,
      created_date: c.createdAt,
    };
    // Replies are built without the flag, so nesting stops at one level. If 2 answers 1 and 3 has
    // 2 as its parent, comment 1 lists only 2. The arrow function matters: passing the method
    // itself to map would lose this and hand the index in as withReplies.
    if (withReplies) {
      out.reply = this.store
        .commentsOf(c.momentId)
        .filter((r) => r.parentId === c.id)
        .map((r) => this.comment(r));
    }
    return out;
  }

  echo(e: EchoRec): Record<string, unknown> {
    const out: Record<string, unknown> = {
      _id: e.id,
      type: e.type,
      status: e.status,
      created_date: e.createdAt,
      companion_id: e.companionId,
      content: e.content,
      refcontent: e.refContent,
      remark_count: this.store.letterCommentsOf(e.id).length,
    };
    // Letters carry a sub-type and perhaps a label, while other echoes point to a moment instead.
    // Labels are keyed by text, so sub-type 2 is looked up as '2'.
    if (e.type === ECHO_LETTER) {
      const label = this.store.seed.echoLabels[String(e.subType)];
      out.sub_type = e.subType;
      // Without a matching label, the three label members are left out rather than sent as null.
      if (label) {
        out.label = label.label;
        out.label_bg_color = label.label_bg_color;
        out.label_color = label.label_color;
      }
    } else {
      out.moment_id = e.momentId;
    }
    return out;
  }

  letterComment(c: LetterCommentRec, withReplies = false): Record<string, unknown> {
    const out: Record<string, unknown> = {
      _id: c.id,
      parent_id: c.parentId,
      reply_id: c.replyId,
      from: c.from,
      echo_id: c.echoId,
      companion_id: c.companionId,
      companion_name: c.companionName,
      content: c.content,
      status: c.status,
      created_date: c.createdAt,
    };
    // Same one-level rule as in comment, but drawn from the letter's own comments. Without the
    // flag, reply is absent; with it, a comment nobody answered has an empty list.
    if (withReplies) {
      out.reply = this.store
        .letterCommentsOf(c.echoId)
        .filter((r) => r.parentId === c.id)
        .map((r) => this.letterComment(r));
    }
    return out;
  }
}
