import { accountSession, type SignInPass } from '@/bloc/account/account_session';
import type { Emitter } from '@/bloc/base/bloc';
import { Bloc } from '@/bloc/base/bloc';
import { devLog } from '@/helper/logger';
import { LanguageText } from '@/lang/language_text';
import { isRefusedToken } from '@/repo/api/api_failure';
import { HttpClient } from '@/helper/http_client';
import { ACCOUNT_SETTING_KEYS, SettingKeys } from '@/config/setting_keys';
import { reqInt } from '@/repo/model/json_reader';
import { UserInfo } from '@/repo/model/user_info';

import {
  type AccountEvent,
  AccountLimitUsedUpdateEvent,
  AccountLoadEvent,
  AccountSignOutEvent,
  AccountTokenRefusedEvent,
  AccountUpdateUserInfoEvent,
} from './account_event';
import {
  AccountInitial,
  AccountLimitUsedUpdated,
  AccountLoaded,
  AccountLoading,
  AccountNeedSignIn,
  type AccountState,
  AccountUpdated,
} from './account_state';

type Emit = Emitter<AccountState>;

/** The account endpoints of the REST client. */
export interface AccountApi {
  getUserInfo(useCache: boolean): Promise<UserInfo | null | undefined>;
  updateUserInfo(
    avatarPath: string,
    birthday: string,
    gender: number,
    nickname: string,
  ): Promise<{ code: unknown; msg: unknown }>;
  getMomentPictureLimitUsed(): Promise<Record<string, unknown>>;
}

/** The settings facade as the account container uses it. */
export interface AccountSettings {
  get(key: string): string | null;
  stringDefault(key: string, defaultValue: string): string;
  set(key: string, value: string): Promise<void>;
  setAll(entries: readonly (readonly [string, string])[]): Promise<void>;
}

/** The transport's response cache. */
export interface ResponseCache {
  clearAll(): Promise<void>;
}

const UPDATE_FAILED = 'bloc.account.update_failed';

/** Thrown inside a handler whose account was signed out meanwhile; ends it without a state. */
class SignedOutMeanwhile extends Error {}

/**
 * The signed-in account: loads it and mirrors it into the settings, updates the profile,
 * refreshes the count of moment pictures posted today, and signs out.
 */
export class AccountBloc extends Bloc<AccountEvent, AccountState> {
  /** Bumped by sign-out; work started for the old account writes nothing after it. */
  private session = 0;

  constructor(
    readonly settings: AccountSettings,
    private readonly api: AccountApi,
    private readonly responseCache: () => ResponseCache = () => HttpClient.cacheManager,
    /** The sign-in; the process's own unless a test passes one. */
    private readonly signIn: { pass(): SignInPass } = accountSession,
  ) {
    super(new AccountInitial());
    this.on(AccountLoadEvent, (_e, emit) => this.guard(this.onLoad(emit)));
    this.on(AccountSignOutEvent, (e) => this.onSignOut(e));
    this.on(AccountTokenRefusedEvent, (_e, emit) => this.onTokenRefused(emit));
    this.on(AccountUpdateUserInfoEvent, (e, emit) => this.guard(this.onUpdate(e, emit)));
    this.on(AccountLimitUsedUpdateEvent, (_e, emit) => this.guard(this.onLimitUsed(emit)));
  }

  /**
   * Taken when work begins: whether it may still write. Not once the account has signed out
   * since, nor when it began while signed out (say, a load the main page scheduled before a
   * quick sign-out), as its answer would be stored for whoever signs in next.
   */
  private work(): () => boolean {
    const session = this.session;
    const pass = this.signIn.pass();
    return () => session === this.session && pass();
  }

  /**
   * The account from the server, mirrored into the settings; null when there is none. `holds`
   * is that of the work that asked, which may have begun before an earlier await.
   */
  async getCurrentUserInfo(useCache: boolean, holds = this.work()): Promise<UserInfo | null> {
    if (!holds()) throw new SignedOutMeanwhile();
    const info = await this.api.getUserInfo(useCache);
    if (!info) return null;
    const write = async (key: string, value: string) => {
      // An answer for an account that signed out meanwhile must not bring it back.
      if (!holds()) throw new SignedOutMeanwhile();
      await this.settings.set(key, value);
    };
    await write(SettingKeys.userInfo, JSON.stringify(info.user.toJson()));
    await write(SettingKeys.userData, JSON.stringify(info.report.toJson()));
    await write(SettingKeys.userControl, JSON.stringify(info.control.toJson()));
    if (info.token) await write(SettingKeys.apiToken, info.token);
    if (!holds()) throw new SignedOutMeanwhile();
    return info;
  }

  private async onLoad(emit: Emit): Promise<void> {
    const holds = this.work();
    emit(new AccountLoading());
    if (!this.settings.get(SettingKeys.apiToken)) {
      emit(new AccountNeedSignIn());
      return;
    }
    let info: UserInfo | null;
    try {
      info = await this.getCurrentUserInfo(true, holds);
    } catch (error) {
      if (error instanceof SignedOutMeanwhile) throw error;
      if (!holds()) return;
      // Not a failure of the network: the server has no user for this token.
      if (isRefusedToken(error)) {
        emit(new AccountNeedSignIn());
        return;
      }
      let local: UserInfo;
      try {
        local = UserInfo.localInfo(this.settings);
      } catch (rebuildError) {
        devLog('AccountLoadEvent, the stored account cannot be read: ', rebuildError);
        return;
      }
      emit(new AccountLoaded(local, error));
      return;
    }
    emit(info ? new AccountLoaded(info) : new AccountNeedSignIn());
  }

  /** A refusal that comes after the sign-out it caused changes nothing. */
  private onTokenRefused(emit: Emit): void {
    if (!this.settings.get(SettingKeys.apiToken)) return;
    emit(new AccountNeedSignIn());
  }

  /** Empties the transport's stored answers (the settings screen's "clear cache"). */
  clearResponseCache(): Promise<void> {
    return this.responseCache().clearAll();
  }

  /**
   * Every setting of the account is emptied in one write, the token first: a page closed
   * meanwhile starts signed out with nothing of the account left, or still signed in with all
   * of it. Then the transport's stored answers go.
   */
  private async onSignOut(e: AccountSignOutEvent): Promise<void> {
    this.session += 1;
    try {
      await this.settings.setAll(ACCOUNT_SETTING_KEYS.map((key) => [key, '']));
    } catch (failure) {
      e.finished(failure);
      throw failure;
    }
    try {
      await this.responseCache().clearAll();
    } catch (failure) {
      // The account is signed out all the same; its cached answers are keyed by its id.
      devLog('AccountSignOutEvent, clearing the response cache failed: ', failure);
    }
    e.finished();
  }

  private async onUpdate(e: AccountUpdateUserInfoEvent, emit: Emit): Promise<void> {
    const holds = this.work();
    const birthday = e.birthYear !== '' ? `${e.birthYear}-01-01` : '';
    let answer: { code: unknown; msg: unknown };
    try {
      answer = await this.api.updateUserInfo(e.avatarPath, birthday, e.gender, e.nickname);
    } catch (error) {
      devLog('AccountUpdateUserInfoEvent, error: ', error);
      await this.refetch(holds);
      emit(new AccountUpdated(false, new LanguageText(UPDATE_FAILED)));
      return;
    }
    // The update's own answer decides the outcome; a failing reload does not undo it.
    const info = await this.refetch(holds);
    emit(new AccountUpdated(answer.code === 200, answer.msg == null ? '' : String(answer.msg)));
    if (info) emit(new AccountLoaded(info));
  }

  private async onLimitUsed(emit: Emit): Promise<void> {
    const holds = this.work();
    try {
      const data = await this.api.getMomentPictureLimitUsed();
      const count = reqInt(data, 'count_all_posted');
      if (!holds()) throw new SignedOutMeanwhile();
      await this.settings.set(SettingKeys.todayMomentPicCount, String(count));
    } catch (error) {
      if (error instanceof SignedOutMeanwhile) throw error;
      devLog(`AccountLimitUsedUpdateEvent, error: ${describe(error)}`, error);
    }
    emit(new AccountLimitUsedUpdated());
  }

  /** An uncached reload whose failure is only logged. */
  private async refetch(holds: () => boolean): Promise<UserInfo | null> {
    try {
      return await this.getCurrentUserInfo(false, holds);
    } catch (error) {
      if (error instanceof SignedOutMeanwhile) throw error;
      devLog('AccountBloc, reloading the account failed: ', error);
      return null;
    }
  }

  /** Work of a signed-out account ends quietly; anything else is the base's to report. */
  private async guard(work: Promise<void>): Promise<void> {
    try {
      await work;
    } catch (error) {
      if (!(error instanceof SignedOutMeanwhile)) throw error;
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
