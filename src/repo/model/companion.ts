/*
 * Models a chat partner around its Character and converts it to and from JSON. fromJson reads the
 * nested character and takes the companion's id from it; toJson writes the wire keys back, with
 * missing dates as null. me builds the signed-in user in the same shape, so the user can be
 * handled like a companion, and isMe recognises the result by its character id.
 */
import { tr } from '@/lang/translate';

import { Character } from '@/repo/model/character';
import {
  CompanionRelation,
  companionRelationFromWire,
  companionRelationToWire,
} from '@/repo/model/companion_relation';
import {
  asObject,
  type JsonObject,
  optBool,
  optDate,
  optString,
  reqObject,
  reqString,
} from '@/repo/model/json_reader';

/** Who is signed in: the REST client satisfies this, tests pass a plain object. */
export interface MeSource {
  readonly localUserID?: number | null;
  readonly userInfo?: { readonly name?: string | null; readonly avatar?: string | null } | null;
}

export class Companion {
  constructor(
    public id: string,
    public name: string,
    public avatarUrl: string | undefined,
    public enabled: boolean,
    public createdAt: Date | undefined,
    public updatedAt: Date | undefined,
    public character: Character,
    public blockComment: boolean,
    public relation: CompanionRelation,
  ) {}

  static fromJson(json: unknown): Companion {
    const j = asObject(json, 'companion');
    const characterJson = reqObject(j, 'character');
    const character = Character.fromJson(characterJson);
    // A companion without is_deleted is enabled, since the flag is inverted. block_comment must be
    // the number 1; true or "1" reads as not blocked.
    return new Companion(
      reqString(characterJson, 'id'),
      optString(j, 'name') ?? '',
      optString(j, 'avatar_url') ?? '',
      !(optBool(j, 'is_deleted') ?? false),
      optDate(j, 'created_date'),
      optDate(j, 'updated_date'),
      character,
      j['block_comment'] === 1,
      companionRelationFromWire(j['relationship_status']),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      avatar_url: this.avatarUrl ?? null,
      is_deleted: !this.enabled,
      created_date: this.createdAt?.getTime() ?? null,
      updated_date: this.updatedAt?.getTime() ?? null,
      block_comment: this.blockComment ? 1 : 0,
      relationship_status: companionRelationToWire(this.relation),
      character: this.character.toJson(),
    };
  }

  /**
   * Looks at the character's id, because the companion's own id is the user's number or "0" here.
   */
  get isMe(): boolean {
    return this.character.id === 'me';
  }

  /**
   * Compares ids only, so two copies with different names are equal. The instanceof checks make
   * plain objects, such as parsed JSON, unequal.
   */
  static equals(a: Companion, b: Companion): boolean {
    return a instanceof Companion && b instanceof Companion && a.id === b.id;
  }

  /** The signed-in user dressed as a companion, for the user's own comments. */
  static me(source: MeSource): Companion {
    // One Date object is shared by all four date fields below, so changing it in place would
    // change them all.
    const now = new Date();
    const user = source.userInfo ?? undefined;
    const uid = source.localUserID;
    const meText = tr('common.me');
    const character = new Character(
      'me',
      user?.name ?? meText,
      tr('common.me_description'),
      '',
      [],
      [],
      now,
      now,
    );
    // A user id of 7 becomes "7", and no id becomes "0". The avatar goes on the companion while
    // the character's stays empty, and the user's own name is found only on the character.
    return new Companion(
      uid === undefined || uid === null ? '0' : String(uid),
      meText,
      user?.avatar ?? undefined,
      true,
      now,
      now,
      character,
      false,
      CompanionRelation.defaultRelation,
    );
  }
}
