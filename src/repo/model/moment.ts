/*
 * Builds a moment from its wire object, pictures included. Required members throw when missing or
 * mistyped, while absent counts become 0 and absent tags or pictures become empty lists. Pictures
 * sit one level down, in the "image" list of the optional "metadata" object.
 */
import { AuthorRole, authorRoleFromWire } from '@/repo/model/author_role';
import {
  asObject,
  optInt,
  optList,
  optObject,
  optString,
  reqDate,
  reqInt,
  reqString,
  textList,
} from '@/repo/model/json_reader';
import { MomentCategory } from '@/repo/model/moment_category';
import { MomentPicture } from '@/repo/model/moment_picture';

/** The user's own short post. */
export class Moment {
  constructor(
    public userId: number | undefined,
    public id: string,
    public title: string | undefined,
    public content: string,
    public category: MomentCategory,
    public createdAt: Date,
    public updatedAt: Date,
    public from: AuthorRole,
    public tags: string[],
    public likeCount: number,
    public remarkCount: number,
    public images: MomentPicture[],
  ) {}

  static fromJson(json: unknown): Moment {
    const j = asObject(json, 'moment');
    reqString(j, 'category'); // must be a text; every moment reads as a text moment
    const createdAt = reqDate(j, 'created_date');
    const metadata = optObject(j, 'metadata');
    // Missing metadata and a missing list both end as no pictures; a value of the wrong type still
    // throws.
    const images = metadata ? (optList(metadata, 'image') ?? []) : [];
    // The arguments are positional, so their order must follow the constructor. updatedAt gets its
    // own Date, as sharing one would let a change to either show in both.
    return new Moment(
      optInt(j, 'user_id'),
      reqString(j, 'id'),
      optString(j, 'title'),
      reqString(j, 'content'),
      MomentCategory.text,
      createdAt,
      new Date(createdAt.getTime()),
      authorRoleFromWire(reqInt(j, 'from')),
      textList(j, 'tags'),
      optInt(j, 'count_like') ?? 0,
      optInt(j, 'count_remark') ?? 0,
      images.map((e) => MomentPicture.fromJson(e)),
    );
  }

  static equals(a: Moment, b: Moment): boolean {
    // Compares ids only, so two readings of a moment with different content are equal.
    return a instanceof Moment && b instanceof Moment && a.id === b.id;
  }
}
