import { asObject, JsonReadError, optString, reqObject } from './json_reader';
import { User } from './user';
import { UserControl } from './user_control';
import { UserData } from './user_data';

/** Reads of the settings that the account record is mirrored in. */
export interface AccountSettings {
  get(key: string): string | null;
  stringDefault(key: string, defaultValue: string): string;
}

function requireUser(user: User | undefined): User {
  if (!user) throw new JsonReadError('"user" must not be an empty object');
  return user;
}

function storedJson(settings: AccountSettings, key: string): unknown {
  const text = settings.get(key);
  if (!text) throw new JsonReadError(`the setting "${key}" is missing`);
  return JSON.parse(text);
}

/** The answer of the current-user request. */
export class UserInfo {
  constructor(
    readonly user: User,
    readonly control: UserControl,
    /** A refreshed API token, when the server sends one. */
    readonly token: string | undefined,
    readonly report: UserData,
  ) {}

  static fromJson(json: unknown): UserInfo {
    const j = asObject(json, 'body');
    return new UserInfo(
      requireUser(User.fromJson(reqObject(j, 'user'))),
      UserControl.fromJson(reqObject(j, 'control')),
      optString(j, 'token'),
      UserData.fromJson(reqObject(j, 'report')),
    );
  }

  /** The account rebuilt from the settings alone, for when the server cannot be reached. */
  static localInfo(settings: AccountSettings): UserInfo {
    return new UserInfo(
      requireUser(User.fromJson(storedJson(settings, 'user-info'))),
      UserControl.fromJson(storedJson(settings, 'user-control')),
      settings.stringDefault('api-token', ''),
      UserData.fromJson(storedJson(settings, 'user-data')),
    );
  }
}
