/*
 * Registers the account routes on the Fastify app: sign-in by SMS code, password reset, account
 * deletion, profile, version check and diagnosis upload. A code is issued for one phone and one
 * purpose by sendCode and later redeemed through checkCode, which throws unless the store accepts
 * it, so code after that call can rely on a valid code. Routes for a signed-in user start with
 * requireUser and act on the record it returns. State lives in the store shared through the
 * context, and records are changed in place. Refusals are thrown as HttpError with a text for the
 * user.
 */
import type { FastifyInstance } from 'fastify';

import { HttpError, ok } from '../envelope';
import { randomId } from '../random_id';
import { readBody } from '../request_body';
import { maskPhone, noteDevice, requireUser, type ServerContext, wireOf } from '../server_context';
import type { CodeCheck, CodePurpose } from '../store';
import { localDate } from '../store';

/**
 * An optional plus sign and then 5 to 20 digits, so "12ab" or a number with inner spaces or dashes
 * is refused.
 */
const PHONE = /^\+?\d{5,20}$/;
const DIAGNOSIS_LIMIT = 50_000;

/**
 * Excluding 'ok' from the key type makes the compiler demand a text for each way a code can fail,
 * including one added to CodeCheck later.
 */
const CODE_FAILURES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  unknown: '验证码无效，请重新获取',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
};

/**
 * Returns the trimmed number, and that form must be used for both issuing and checking a code.
 * Outer spaces are all it removes: a number with a country prefix and one without stay two
 * different phones.
 */
function phoneOf(value: string): string {
  const phone = value.trim();
  if (!PHONE.test(phone)) throw new HttpError(400, '手机号格式不正确');
  return phone;
}

/** The day of a time in the zone the app sent ("X-TZ"); in Asia/Shanghai without a good one. */
function postingDay(ms: number, zone: unknown): string {
  // A missing header is undefined, so the type is checked first. A zone text that localDate throws
  // on lands in the catch instead of failing the whole profile request.
  try {
    return localDate(ms, typeof zone === 'string' ? zone : 'Asia/Shanghai');
  } catch {
    return localDate(ms, 'Asia/Shanghai');
  }
}

export function registerAccountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;

  const sendCode = (phone: string, purpose: CodePurpose) => {
    const { id, code } = store.issueCode(phone, purpose);
    // There is no SMS gateway: the code goes to this server's own log for the developer.
    ctx.log(`[sms] ${purpose} code for ${maskPhone(phone)}: ${code}`);
    // Here "code" is the status of the answer. The SMS code itself must not be returned; the
    // client gets the id to send back with the digits.
    return { code: 200, msg: 'success', id };
  };

  // Accepts a code issued for one of the given purposes. A successful check uses the code up, so
  // call this after the checks that need no code and before changing any data.
  const checkCode = (id: string, phone: string, code: string, purposes: CodePurpose[]) => {
    const result = store.useCode(id, phone, code.trim(), purposes);
    if (result !== 'ok') throw new HttpError(400, CODE_FAILURES[result]);
  };

  app.post('/v1/auth/2in1/check', async (req) => {
    const phone = phoneOf((await readBody(req)).str('username'));
    return {
      code: 200,
      msg: 'success',
      exist: store.userByPhone(phone) !== undefined,
      sign_in_method: 'sms',
    };
  });

  app.post('/v1/auth/sign-up/sms-code', async (req) => {
    return sendCode(phoneOf((await readBody(req)).str('username')), 'sign-up');
  });

  app.post('/v1/auth/sign-in/sms-code', async (req) => {
    return sendCode(phoneOf((await readBody(req)).str('username')), 'sign-in');
  });

  app.post('/v1/auth/2in1/sign-inup', async (req) => {
    const body = await readBody(req);
    const phone = phoneOf(body.str('username'));
    // Both purposes are accepted because the route signs in and signs up alike. A refused code
    // throws here, before a user could be created for the phone.
    checkCode(body.str('verify_code_id'), phone, body.str('verify_code'), ['sign-in', 'sign-up']);
    let user = store.userByPhone(phone);
    // Must be read before createUser fills the variable, or a new user would be reported as an old
    // one.
    const isNew = user === undefined;
    if (!user) user = store.createUser(phone);
    noteDevice(ctx, req, user);
    // The sign-in record has no "code" member: the app reads a body with one as a failure.
    return {
      id: user.id,
      name: user.name,
      email: null,
      phone: user.phone,
      token: store.issueToken(user.id),
      is_new_user: isNew,
      reward: 0,
    };
  });

  app.post('/v1/auth/reset-password/sms-code', async (req) => {
    const phone = phoneOf((await readBody(req)).str('username'));
    if (!store.userByPhone(phone)) throw new HttpError(400, '该手机号尚未注册');
    return sendCode(phone, 'reset-password');
  });

  app.post('/v1/auth/reset-password', async (req) => {
    const body = await readBody(req);
    const phone = phoneOf(body.str('username'));
    const password = body.str('password');
    // Checked before the code, since a successful check uses it up: after a password that is too
    // short, the user can try again with the same code.
    if (password.length < 6) throw new HttpError(400, '密码至少 6 位');
    checkCode(body.str('verify_code_id'), phone, body.str('verify_code'), ['reset-password']);
    // The code was sent to a registered phone, but the account may have been deleted since then,
    // so the user is looked up again.
    const user = store.userByPhone(phone);
    if (!user) throw new HttpError(400, '该手机号尚未注册');
    store.setPassword(user, password);
    return ok();
  });

  app.post('/v1/users/destroy/sms-code', async (req) => {
    const user = requireUser(ctx, req);
    return sendCode(user.phone, 'destroy');
  });

  app.delete('/v1/users/destroy', async (req) => {
    const user = requireUser(ctx, req);
    const body = await readBody(req);
    // The phone comes from the token's user and not from the form, so a code sent to some other
    // number can't delete this account.
    checkCode(body.str('verify_code_id'), user.phone, body.str('verify_code'), ['destroy']);
    ctx.hub.unbindUser(user.id);
    store.deleteUser(user);
    return ok();
  });

  // The app sends no code on this path; the bearer token is the only check it allows.
  app.delete('/v1/users/destroy-ios', async (req) => {
    const user = requireUser(ctx, req);
    ctx.hub.unbindUser(user.id);
    store.deleteUser(user);
    return ok();
  });

  app.get('/v1/users/current', async (req) => {
    const user = requireUser(ctx, req);
    const moments = store.momentsOf(user.id);
    // Posting days in the app's zone, as the calendar counts them, not in the server's.
    const zone = req.headers['x-tz'];
    // The set counts distinct days: three moments, two of them on the same day, give moment_count
    // 3 and moment_day_count 2.
    const days = new Set(moments.map((m) => postingDay(m.createdAt, zone)));
    // No refreshed "token" here: the app caches this answer.
    return {
      code: 200,
      msg: 'success',
      user: wireOf(ctx, req).user(user),
      control: {
        enable_invite: false,
        invite_message: null,
        user_card_bg: null,
        invite_card_bg: null,
        invite_card_color: null,
        invite_card_slogan: null,
        is_set_pwd: user.passwordHash !== null,
        with_lab: false,
        pic_day_limit: 20,
      },
      report: { moment_count: moments.length, moment_day_count: days.size },
    };
  });

  app.post('/v1/users/current/config', async (req) => {
    const user = requireUser(ctx, req);
    const body = await readBody(req);
    const gender = body.optInt('gender');
    // null means the field was not sent. A plain truth test would also skip 0, which is a valid
    // value here.
    if (gender !== null) {
      if (gender < 0 || gender > 2) throw new HttpError(400, '参数错误：gender');
      user.gender = gender;
    }
    const birthday = body.optStr('birthday');
    if (birthday) user.birthday = birthday;
    const nickname = body.optStr('nickname');
    // Spreading splits the text by code points, so the cut at 30 can't leave half of an emoji's
    // surrogate pair, as slicing the string itself could.
    if (nickname) user.nickname = [...nickname.trim()].slice(0, 30).join('');
    const avatar = body.file('avatar');
    if (avatar) {
      if (!avatar.mimetype.startsWith('image/')) throw new HttpError(400, '头像必须是图片');
      // The stored name is random, and the client's file name contributes nothing but a known
      // extension: "me.PNG" ends in ".png", "me.txt" gets none.
      const name = `${randomId()}${extensionOf(avatar.filename)}`;
      store.uploads.set(name, {
        name,
        mime: avatar.mimetype,
        data: avatar.data,
        ownerId: user.id,
        createdAt: store.now(),
      });
      // Just the path is stored, without a host; the profile answer turns it into an absolute URL.
      user.avatar = `/files/upload/${encodeURIComponent(name)}`;
    }
    return { code: 200, msg: 'success' };
  });

  app.post('/public/info/version-check-v2', async (req) => {
    const body = await readBody(req);
    const client = body.optStr('version') ?? '';
    const server = store.seed.serverVersion;
    // A client that sends no version is never told to update; without the first test, the empty
    // text would compare as version 0.
    return ok({
      has_update: client !== '' && compareVersions(server, client) > 0,
      server_version: server,
      version_code: 0,
      force_update: false,
      url: store.seed.updateUrl,
      message: '',
    });
  });

  app.post('/v1/diagnosis/upload', async (req) => {
    const body = await readBody(req);
    const text = body.str('data');
    let userId: number | null = null;
    // requireUser throws without a valid token. That is swallowed here, and the log is stored with
    // a null userId.
    try {
      userId = requireUser(ctx, req).id;
    } catch {
      // A log may come from a signed-out app too.
    }
    // Keeps the end of a long log, where the latest lines are. With the shift below, the list
    // holds the 20 newest logs at most.
    store.diagnosisLogs.push({ userId, text: text.slice(-DIAGNOSIS_LIMIT), at: store.now() });
    if (store.diagnosisLogs.length > 20) store.diagnosisLogs.shift();
    return ok();
  });
}

/** A file extension we are willing to serve back, from an uploaded file's name. */
export function extensionOf(filename: string): string {
  // The match is tied to the end of the name, so "a.png.exe" yields an empty text and "a.b.JPEG"
  // yields ".jpeg".
  const m = /\.(png|jpe?g|gif|webp|heic)$/i.exec(filename);
  return m ? `.${m[1].toLowerCase()}` : '';
}

/** Compares dotted version texts numerically; a missing part counts as 0. */
export function compareVersions(a: string, b: string): number {
  // parseInt reads leading digits, so "3-beta" counts as 3, and a part without any becomes 0
  // instead of NaN, which would upset the comparison.
  const pa = a.split('.').map((x) => parseInt(x, 10) || 0);
  const pb = b.split('.').map((x) => parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    // The first differing part decides. "1.10" against "1.9" gives 10 - 9 and so 1, where
    // comparing the texts would put "1.9" ahead; "1.2" against "1.2.0" runs through and gives 0.
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}
