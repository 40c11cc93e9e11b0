import { asObject, reqBool, reqString } from './json_reader';

/** Whether a phone number has an account, and how it signs in. */
export class UserExistenceResp {
  constructor(
    readonly exist: boolean,
    readonly signInMethod: string,
  ) {}

  static fromJson(json: unknown): UserExistenceResp {
    const j = asObject(json, 'body');
    return new UserExistenceResp(reqBool(j, 'exist'), reqString(j, 'sign_in_method'));
  }
}
