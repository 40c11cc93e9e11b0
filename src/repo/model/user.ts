/*
 * Holds the account as immutable values and converts it from and to the snake_case JSON used by
 * the server and the settings. Absent texts are undefined in memory and null in JSON, so a user
 * written out reads back equal.
 */
import { asObject, type JsonObject, optInt, optString, reqInt } from './json_reader';

/** The signed-in account. */
export class User {
  constructor(
    readonly id: number,
    readonly name: string | undefined,
    readonly nickname: string,
    readonly email: string | undefined,
    readonly phone: string | undefined,
    readonly inviteCode: string | undefined,
    readonly avatar: string | undefined,
    readonly birthday: string | undefined,
    readonly gender: number,
    readonly invitedBy: number,
  ) {}

  /** An empty object gives no user. */
  static fromJson(json: unknown): User | undefined {
    const j = asObject(json, 'user');
    // This test must come before the reads below, because an empty object would otherwise fail on
    // the required "id". Callers have to handle undefined.
    if (Object.keys(j).length === 0) return undefined;
    // Arguments go by position, with birthday before gender and invitedBy, unlike the order toJson
    // writes.
    return new User(
      reqInt(j, 'id'),
      optString(j, 'name'),
      optString(j, 'nickname') ?? '',
      optString(j, 'email'),
      optString(j, 'phone'),
      optString(j, 'invite_code'),
      optString(j, 'avatar'),
      optString(j, 'birthday'),
      optInt(j, 'gender') ?? 0,
      optInt(j, 'invited_by') ?? 0,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name ?? null,
      nickname: this.nickname,
      email: this.email ?? null,
      phone: this.phone ?? null,
      invite_code: this.inviteCode ?? null,
      avatar: this.avatar ?? null,
      invited_by: this.invitedBy,
      gender: this.gender,
      birthday: this.birthday ?? null,
    };
  }

  /** The first non-empty of nickname, name, email and phone; "-" when none. */
  get displayName(): string {
    // Tests truthiness, so an empty string is passed over like an absent one: nickname "" and name
    // "nm" give "nm".
    for (const v of [this.nickname, this.name, this.email, this.phone]) if (v) return v;
    return '-';
  }
}
