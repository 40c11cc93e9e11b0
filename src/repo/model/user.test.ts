/*
 * Checks how the account models read server JSON, fill defaults, and survive being stored as text
 * and read again. The round trips matter because UserInfo.localInfo rebuilds the account from
 * stored JSON strings. The settings are faked by a plain record, so no storage is involved.
 */
import { SignInResp } from './sign_in_resp';
import { User } from './user';
import { UserControl } from './user_control';
import { UserData } from './user_data';
import { UserInfo } from './user_info';
import { VersionCheckResp } from './version_check_resp';

/**
 * A key that is not in the record gives null or the default, while a stored empty string is
 * returned as it is; the cases below use both.
 */
const settingsOf = (values: Record<string, string>) => ({
  get: (k: string) => values[k] ?? null,
  stringDefault: (k: string, d: string) => values[k] ?? d,
});

describe('User', () => {
  it('reads an empty object as no user, and fills defaults', () => {
    expect(User.fromJson({})).toBeUndefined();
    expect(User.fromJson({ id: 7 })).toMatchObject({
      id: 7,
      nickname: '',
      gender: 0,
      invitedBy: 0,
    });
    // One member is enough to make the object count as a user, and then "id" is required.
    expect(() => User.fromJson({ name: 'x' })).toThrow('"id"');
  });

  it('writes its members in order, absent ones as null, and reads them back', () => {
    const user = User.fromJson({ id: 1, nickname: 'n', gender: 2, avatar: 'a' })!;
    expect(Object.keys(user.toJson())).toEqual([
      'id',
      'name',
      'nickname',
      'email',
      'phone',
      'invite_code',
      'avatar',
      'invited_by',
      'gender',
      'birthday',
    ]);
    expect(user.toJson().email).toBeNull();
    // Going through JSON text matters: the absent members are written as null and must come back
    // as undefined.
    expect(User.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toEqual(user);
  });

  // Covers the fallback order. In the first row nickname and email are empty and name is absent,
  // so the phone "138" is shown; in the last nothing is left but the dash.
  it.each([
    [{ id: 1, nickname: '', email: '', phone: '138' }, '138'],
    [{ id: 1, nickname: '', name: 'nm', phone: '138' }, 'nm'],
    [{ id: 1, nickname: 'nick', name: 'nm' }, 'nick'],
    [{ id: 1, nickname: '', email: '', phone: '' }, '-'],
  ])('shows %j as %s', (json, shown) => {
    expect(User.fromJson(json)!.displayName).toBe(shown);
  });

  it('reads a stored sign-in record as a user', () => {
    const signIn = SignInResp.fromJson({
      id: 3,
      name: 'a',
      email: 'e',
      token: 'secret',
      reward: 5,
    });
    expect(signIn.toJson()).not.toHaveProperty('token');
    // The sign-in record has no nickname, gender or inviter, so these take their defaults, and its
    // is_new_user and reward are ignored. The phone, written as null, reads as undefined.
    expect(User.fromJson(signIn.toJson())).toEqual(
      new User(3, 'a', '', 'e', undefined, undefined, undefined, undefined, 0, 0),
    );
  });
});

describe('UserControl and UserData', () => {
  it('reads defaults, and a written control reads back with every field', () => {
    expect(UserControl.fromJson({})).toMatchObject({
      isSetPassword: false,
      enableInvite: true,
      withLab: false,
      picDayLimit: 20,
    });
    // The four members that have defaults are set to something else here, so one lost on the way
    // would come back as its default and fail the comparison.
    const control = UserControl.fromJson({
      is_set_pwd: true,
      enable_invite: false,
      invite_message: 'm',
      with_lab: true,
      pic_day_limit: 3,
    });
    expect(UserControl.fromJson(JSON.parse(JSON.stringify(control.toJson())))).toEqual(control);
    // Pins that the written order starts with enable_invite although the constructor starts with
    // isSetPassword.
    expect(Object.keys(control.toJson())[0]).toBe('enable_invite');
  });

  it('needs both counters', () => {
    expect(() => UserData.fromJson({ moment_count: 1 })).toThrow('"moment_day_count"');
  });
});

describe('UserInfo.localInfo', () => {
  const stored = {
    'user-info': JSON.stringify({ id: 7 }),
    'user-control': JSON.stringify({ pic_day_limit: 4 }),
    'user-data': JSON.stringify({ moment_count: 1, moment_day_count: 2 }),
    'api-token': 't',
  };

  it('rebuilds the account from the settings', () => {
    const info = UserInfo.localInfo(settingsOf(stored));
    expect([
      info.user.id,
      info.control.picDayLimit,
      info.report.momentDayCount,
      info.token,
    ]).toEqual([7, 4, 2, 't']);
  });

  // An empty string counts as a missing setting, and "{}" parses but gives no user. In the last
  // row the control "{}" is valid through its defaults, so it is the absent "user-data" that
  // fails.
  it.each([
    ['the user is missing', { ...stored, 'user-info': '' }],
    ['the user is an empty object', { ...stored, 'user-info': '{}' }],
    ['the control is missing', { ...stored, 'user-control': '' }],
    ['the counters are missing', { 'user-info': stored['user-info'], 'user-control': '{}' }],
  ])('fails when %s', (_name, values) => {
    expect(() => UserInfo.localInfo(settingsOf(values))).toThrow();
  });
});

it('reads a version check with only its required members', () => {
  // The three optional members fall back to false, 0 and false.
  expect(VersionCheckResp.fromJson({ server_version: '2', url: 'u', message: 'm' })).toEqual(
    new VersionCheckResp(false, '2', 0, false, 'u', 'm'),
  );
  expect(() => VersionCheckResp.fromJson({ server_version: '2', url: 'u' })).toThrow('"message"');
});
