/*
 * Reads a letter's thread entry together with its nested replies. The wire object is read in full
 * first; entries written by the user then get their id and name replaced from the MeSource that
 * the caller supplies. That source travels down the recursion, so replies at every depth are
 * treated alike.
 */
import { AuthorRole, authorRoleFromWire } from '@/repo/model/author_role';
import { Companion, type MeSource } from '@/repo/model/companion';
import { asObject, optList, optString, reqDate, reqInt, reqString } from '@/repo/model/json_reader';

/** One entry in the thread under a letter. */
export class EchoLetterComment {
  constructor(
    public id: string,
    public parentId: string | undefined,
    public replyId: string | undefined,
    public reply: EchoLetterComment[] | undefined,
    public from: AuthorRole,
    public echoId: string,
    public companionId: string,
    public companionName: string | undefined,
    public content: string,
    /** 3 liked, 2 not. */
    public likeStatus: number,
    public createdAt: Date,
    public updatedAt: Date,
  ) {}

  /** The user's own entries are shown under the signed-in user's id and name. */
  static fromJson(json: unknown, me: MeSource): EchoLetterComment {
    const j = asObject(json, 'comment');
    const createdAt = reqDate(j, 'created_date');
    // One bad reply fails the whole entry, while an absent "reply" stays undefined. updatedAt
    // starts as a separate Date with the same time as createdAt, so mutating one leaves the other
    // alone.
    const comment = new EchoLetterComment(
      reqString(j, '_id'),
      optString(j, 'parent_id'),
      optString(j, 'reply_id'),
      optList(j, 'reply')?.map((e) => EchoLetterComment.fromJson(e, me)),
      authorRoleFromWire(reqInt(j, 'from')),
      reqString(j, 'echo_id'),
      reqString(j, 'companion_id'),
      optString(j, 'companion_name'),
      reqString(j, 'content'),
      reqInt(j, 'status'),
      createdAt,
      new Date(createdAt.getTime()),
    );
    // This runs after construction, so "companion_id" is still required on the wire even though
    // its value is overwritten here.
    if (comment.from === AuthorRole.user) {
      const self = Companion.me(me);
      comment.companionName = self.name;
      comment.companionId = self.id;
    }
    return comment;
  }

  setLike(like: boolean): void {
    // Changes this object in memory only; liking gives 3, unliking gives 2.
    this.likeStatus = like ? 3 : 2;
  }

  static equals(a: EchoLetterComment, b: EchoLetterComment): boolean {
    return a instanceof EchoLetterComment && b instanceof EchoLetterComment && a.id === b.id;
  }
}
