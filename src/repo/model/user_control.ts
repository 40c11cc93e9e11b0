/*
 * Reads the switches and limits that apply to one user and writes them back under the same JSON
 * names. No member is required, so an empty object gives a usable control built from defaults,
 * with invites on and 20 pictures a day.
 */
import { asObject, type JsonObject, optBool, optInt, optString } from './json_reader';

/** Per-user switches from the server. */
export class UserControl {
  constructor(
    readonly isSetPassword: boolean,
    readonly enableInvite: boolean,
    readonly inviteMessage: string | undefined,
    readonly userCardBg: string | undefined,
    readonly inviteCardBg: string | undefined,
    readonly inviteCardColor: string | undefined,
    readonly inviteCardSlogan: string | undefined,
    readonly withLab: boolean,
    /** Pictures allowed per day for moments. */
    readonly picDayLimit: number,
  ) {}

  static fromJson(json: unknown): UserControl {
    const j = asObject(json, 'control');
    // The defaults use ?? and not ||, so an explicit false for enable_invite stays false and a
    // limit of 0 stays 0 instead of becoming 20.
    return new UserControl(
      optBool(j, 'is_set_pwd') ?? false,
      optBool(j, 'enable_invite') ?? true,
      optString(j, 'invite_message'),
      optString(j, 'user_card_bg'),
      optString(j, 'invite_card_bg'),
      optString(j, 'invite_card_color'),
      optString(j, 'invite_card_slogan'),
      optBool(j, 'with_lab') ?? false,
      optInt(j, 'pic_day_limit') ?? 20,
    );
  }

  toJson(): JsonObject {
    // Absent texts are written as null, which fromJson turns back into undefined.
    return {
      enable_invite: this.enableInvite,
      invite_message: this.inviteMessage ?? null,
      user_card_bg: this.userCardBg ?? null,
      invite_card_bg: this.inviteCardBg ?? null,
      invite_card_color: this.inviteCardColor ?? null,
      invite_card_slogan: this.inviteCardSlogan ?? null,
      is_set_pwd: this.isSetPassword,
      with_lab: this.withLab,
      pic_day_limit: this.picDayLimit,
    };
  }
}
