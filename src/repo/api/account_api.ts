import { HttpClient } from '@/helper/http_client';
import { Logger } from '@/helper/logger';
import { FormFile, type FormMap } from '@/helper/http/form_body';
import { platform } from '@/platform/registry';
import { isAbsent, type JsonObject, reqInt, reqObject, reqString } from '@/repo/model/json_reader';
import { SignInResp } from '@/repo/model/sign_in_resp';
import { TavoroRequestException } from '@/repo/model/tavoro_request_exception';
import { UserExistenceResp } from '@/repo/model/user_existence_resp';
import { UserInfo } from '@/repo/model/user_info';
import { VersionCheckResp } from '@/repo/model/version_check_resp';

import {
  type ApiBaseCtor,
  APIServerBase,
  checkedRawHandler,
  noResultHandler,
  rawHandler,
} from './api_server_base';

const DIAGNOSIS_MAX_LENGTH = 50000;

/**
 * Shared by the calls that send an SMS code. The id must go back as verify_code_id together with
 * the code itself; a body without a text id fails the call.
 */
const codeId = rawHandler((body) => reqString(body, 'id'));

/**
 * Tells a record from an envelope by its code: { id: 1, token: 't' } is read as a sign-in, while {
 * code: 401, msg: 'bad' } fails with 401 and "bad".
 */
function readSignIn(body: JsonObject): SignInResp {
  if (isAbsent(body['code'])) return SignInResp.fromJson(body);
  // A sign-in record carries no code; an envelope, even a successful one, means no sign-in.
  if (body['code'] === 200) throw new TavoroRequestException(400, 'other error');
  throw new TavoroRequestException(reqInt(body, 'code'), reqString(body, 'msg'));
}

/** Sign-in, password reset, account deletion, profile, version check and diagnosis upload. */
export function AccountApi<T extends ApiBaseCtor>(Base: T) {
  return class extends Base {
    checkPhoneExists(phone: string): Promise<UserExistenceResp> {
      return this.sendPostRequest('/v1/auth/2in1/check', rawHandler(UserExistenceResp.fromJson), {
        formData: { username: phone },
      });
    }

    /** Sends an SMS code; the id of the code. Never resent, so one tap sends one SMS. */
    sendSigninOrSignupVerifyCode(phone: string, isSignUp: boolean): Promise<string> {
      const path = isSignUp ? '/v1/auth/sign-up/sms-code' : '/v1/auth/sign-in/sms-code';
      return this.sendPostRequest(path, codeId, { formData: { username: phone }, isRetry: false });
    }

    signInOrUp(phone: string, code: string, codeIdValue: string): Promise<SignInResp> {
      return this.sendPostRequest('/v1/auth/2in1/sign-inup', rawHandler(readSignIn), {
        formData: { username: phone, verify_code_id: codeIdValue, verify_code: code },
      });
    }

    sendResetPasswordCode(phone: string): Promise<string> {
      return this.sendPostRequest('/v1/auth/reset-password/sms-code', codeId, {
        formData: { username: phone },
        creates: true,
      });
    }

    resetPasswordByCode(
      password: string,
      phone: string,
      code: string,
      codeIdValue: string,
    ): Promise<void> {
      return this.sendPostRequest(
        '/v1/auth/reset-password',
        checkedRawHandler(() => undefined),
        {
          formData: {
            username: phone,
            password,
            verify_code_id: codeIdValue,
            verify_code: code,
          },
        },
      );
    }

    sendDestroyAccountSMSCode(): Promise<string> {
      return this.sendPostRequest('/v1/users/destroy/sms-code', codeId, { creates: true });
    }

    destroyAccount(code: string, codeIdValue: string): Promise<void> {
      return this.sendDeleteRequest('/v1/users/destroy', noResultHandler, {
        formData: { verify_code_id: codeIdValue, verify_code: code },
      });
    }

    destroyIOSAccount(): Promise<void> {
      return this.sendDeleteRequest('/v1/users/destroy-ios', noResultHandler, { formData: {} });
    }

    /** The current user; within 3 s of the last answer it may come from the cache. */
    async getUserInfo(useCache: boolean): Promise<UserInfo> {
      await this.whenReady();
      return this.sendCachedGetRequest(rawHandler(UserInfo.fromJson), !useCache, this._cacheSubKey);
    }

    /**
     * Changes the profile; afterwards the cached current-user answers are dropped. They are
     * dropped before sending too: the stored answers outlive the app, and one left by a start
     * that ended mid-change would show the old profile as fresh.
     */
    async updateUserInfo(
      avatarPath: string,
      birthday: string,
      gender: number,
      nickname?: string | null,
    ): Promise<{ code: unknown; msg: unknown }> {
      const formData: FormMap = {};
      if (gender !== 0) formData['gender'] = gender;
      if (birthday !== '') formData['birthday'] = birthday;
      if (nickname) formData['nickname'] = nickname;
      if (avatarPath !== '') formData['avatar'] = new FormFile(avatarPath);
      const dropCachedUser = () =>
        HttpClient.cacheManager.deleteByPrimaryKey(`${APIServerBase.url}/v1/users/current`, 'GET');
      await dropCachedUser().catch((error: unknown) =>
        Logger.instance.error('dropping the stored account answer failed', error),
      );
      return this.sendPostRequest(
        '/v1/users/current/config',
        rawHandler((body) => ({ code: body['code'], msg: body['msg'] })),
        { formData, isMultipart: true, finallyCallback: dropCachedUser },
      );
    }

    async versionCheck(): Promise<VersionCheckResp> {
      await this.whenReady();
      return this.sendPostRequest(
        '/public/info/version-check-v2',
        rawHandler((body) => VersionCheckResp.fromJson(reqObject(body, 'data'))),
        {
          formData: {
            version: this.versionName,
            version_code: this.versionCode,
            os: 'android',
            os_version: platform().device.operatingSystemVersion() || 'unknown',
          },
        },
      );
    }

    /** Uploads the log text; a longer text keeps its last 50000 characters. */
    diagnosisUpload(text: string): Promise<void> {
      const data = text.length > DIAGNOSIS_MAX_LENGTH ? text.slice(-DIAGNOSIS_MAX_LENGTH) : text;
      return this.sendPostRequest('/v1/diagnosis/upload', noResultHandler, {
        formData: { data },
      });
    }
  };
}
