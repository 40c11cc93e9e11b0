/*
 * Reads the sign-in answer and writes back the part of it that may be stored as the user record.
 * Id, name and token are required; the rest may be absent.
 */
import {
  asObject,
  type JsonObject,
  optBool,
  optInt,
  optString,
  reqInt,
  reqString,
} from './json_reader';

/** The answer of a successful sign-in. */
export class SignInResp {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string | undefined,
    readonly phone: string | undefined,
    /** The API token; kept only in the "api-token" setting, never in `toJson`. */
    readonly token: string,
    readonly isNewUser: boolean,
    readonly reward: number,
  ) {}

  static fromJson(json: unknown): SignInResp {
    const j = asObject(json, 'body');
    return new SignInResp(
      reqInt(j, 'id'),
      reqString(j, 'name'),
      optString(j, 'email'),
      optString(j, 'phone'),
      reqString(j, 'token'),
      optBool(j, 'is_new_user') ?? false,
      optInt(j, 'reward') ?? 0,
    );
  }

  /**
   * Absent email and phone become null, which User.fromJson reads as absent. Without the token,
   * this output cannot be read back by SignInResp.fromJson.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      email: this.email ?? null,
      phone: this.phone ?? null,
      is_new_user: this.isNewUser,
      reward: this.reward,
    };
  }
}
