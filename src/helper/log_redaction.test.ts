/*
 * Feeds single log lines through redactSecrets and compares the whole result, so a row fails both
 * when a secret survives and when harmless text is altered. Rows whose two strings are equal guard
 * against masking too much.
 */
import { redactSecrets } from './log_redaction';

describe('redactSecrets', () => {
  // The unchanged number rows each miss one condition of the phone pattern: 2138123456789 has a
  // digit before the 1, 12812345678 has a 2 where 3 to 9 is required, and 1709600000000 has digits
  // left over after the eleventh. A bare 200 or 500 under a code key counts as a status, while a
  // quoted or longer value is masked.
  it.each([
    ['Authorization: Bearer eyJhbGciOi.x-y_z', 'Authorization: ***'],
    ['sent with Bearer abc123', 'sent with Bearer ***'],
    ['{"api-token":"t0k3n","name":"a"}', '{"api-token":"***","name":"a"}'],
    ['phone=13812345678&verify_code=123456', 'phone=138****5678&verify_code=***'],
    ['{"password": "hunter2"}', '{"password": "***"}'],
    ['call +8613912345678 now', 'call +86139****5678 now'],
    ['id 2138123456789 is not a phone', 'id 2138123456789 is not a phone'],
    ['12812345678 has no mobile prefix', '12812345678 has no mobile prefix'],
    ['status 500 after 3 tries', 'status 500 after 3 tries'],
    // Quoted values end at their closing quote, not at a space or an escaped quote.
    ['{"password": "hunter2 horse"}', '{"password": "***"}'],
    ['{"password":"a\\"b c","name":"x"}', '{"password":"***","name":"x"}'],
    ['{"body":"{\\"token\\":\\"abc def\\"}"}', '{"body":"{\\"token\\":\\"***\\"}"}'],
    ["{'token': 'abc def'}", "{'token': '***'}"],
    // Every key that carries a code, a password or a token.
    ['{"code":"493817"}', '{"code":"***"}'],
    ['{"verifyCode":"493817","phone":"x"}', '{"verifyCode":"***","phone":"x"}'],
    ['sms_code=4938&smsCode=1234', 'sms_code=***&smsCode=***'],
    ['{"newPassword":"p w","refreshToken":"r"}', '{"newPassword":"***","refreshToken":"***"}'],
    ['{"access_token": "x.y.z"}', '{"access_token": "***"}'],
    // Envelope and status codes stay readable.
    ['{"code":200,"msg":"ok"}', '{"code":200,"msg":"ok"}'],
    ['Code: 500, Message: busy', 'Code: 500, Message: busy'],
    // Mainland numbers in any written form.
    ['tel 138 1234 5678.', 'tel 138 **** 5678.'],
    ['tel 138-1234-5678', 'tel 138-****-5678'],
    ['tel +86 138 1234 5678', 'tel +86 138 **** 5678'],
    ['tel +86-13812345678', 'tel +86-138****5678'],
    ['tel 0086 138-1234-5678', 'tel 0086 138-****-5678'],
    ['tel (+86)13812345678', 'tel (+86)138****5678'],
    ['{"phone":"13812345678"}', '{"phone":"138****5678"}'],
    ['at 1709600000000 ms', 'at 1709600000000 ms'],
  ])('%s', (input, expected) => {
    expect(redactSecrets(input)).toBe(expected);
  });

  it('is stable when applied twice', () => {
    // A masked value matches the field pattern again and is replaced by itself, and a masked phone
    // number no longer has the four middle digits its pattern needs.
    const once = redactSecrets('{"code":"493817","tel":"+86 138 1234 5678"}');
    expect(redactSecrets(once)).toBe(once);
  });
});
