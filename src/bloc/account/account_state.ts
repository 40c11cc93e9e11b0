import type { LanguageText } from '@/lang/language_text';
import type { UserInfo } from '@/repo/model/user_info';

export abstract class AccountState {}

export class AccountInitial extends AccountState {}

export class AccountLoading extends AccountState {}

/** No token, or the server has no user for it. */
export class AccountNeedSignIn extends AccountState {}

export class AccountLoaded extends AccountState {
  constructor(
    readonly userInfo: UserInfo | null,
    /** Set when the server failed and the account was rebuilt from the settings. */
    readonly error: unknown = null,
  ) {
    super();
  }
}

/** The end of a profile update. */
export class AccountUpdated extends AccountState {
  constructor(
    readonly success: boolean,
    /** The server's "msg", or a translation key when the request failed. */
    readonly msg: string | LanguageText,
  ) {
    super();
  }
}

/** The pictures-posted count in the settings is refreshed (or the refresh failed). */
export class AccountLimitUsedUpdated extends AccountState {}
