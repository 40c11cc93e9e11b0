/*
 * Reads a comment under a moment and, through recursion, the replies nested in it. A failure at
 * any depth throws out of the outermost call, so a thread is read whole or not at all.
 */
import { AuthorRole, authorRoleFromWire } from '@/repo/model/author_role';
import { asObject, optList, optString, reqDate, reqInt, reqString } from '@/repo/model/json_reader';

/** A comment or a reply under a moment. */
export class MomentComment {
  constructor(
    public id: string,
    /** The top comment of the thread. */
    public parentId: string | undefined,
    /** The comment answered. */
    public replyId: string | undefined,
    public reply: MomentComment[] | undefined,
    public from: AuthorRole,
    public momentId: string,
    public userId: string,
    public userName: string | undefined,
    public content: string,
    /** 1 when the user liked it. */
    public likeStatus: number,
    public likeCount: number,
    public createdAt: Date,
    public updatedAt: Date,
  ) {}

  static fromJson(json: unknown): MomentComment {
    const j = asObject(json, 'comment');
    const createdAt = reqDate(j, 'created_date');
    // An absent reply list stays undefined, while a present empty one stays empty. Both like
    // members are required, with no default of 0. updatedAt is a separate Date that starts at the
    // creation time.
    return new MomentComment(
      reqString(j, 'id'),
      optString(j, 'parent_id'),
      optString(j, 'reply_id'),
      optList(j, 'reply')?.map((e) => MomentComment.fromJson(e)),
      authorRoleFromWire(reqInt(j, 'from')),
      reqString(j, 'moment_id'),
      reqString(j, 'user_id'),
      optString(j, 'user_name'),
      reqString(j, 'content'),
      reqInt(j, 'like_status'),
      reqInt(j, 'like_count'),
      createdAt,
      new Date(createdAt.getTime()),
    );
  }

  static equals(a: MomentComment, b: MomentComment): boolean {
    // Comments with the same id are equal even when their likes or replies differ.
    return a instanceof MomentComment && b instanceof MomentComment && a.id === b.id;
  }
}
