// Last line of defence before a log line is printed or written: callers should never log
// secrets, but a header dump or a form body must not leave a token, a code or a phone number
// in the file that the diagnosis screen uploads.

// Key names that carry a secret: anything ending in token, password or code, plus the
// Authorization header ("api-token", "verifyCode", "sms_code", "newPassword", ...).
const SECRET_KEY = String.raw`[A-Za-z0-9_-]*?(?:token|password|passwd|pwd|code)|authorization`;

// The value after the key: a JSON string (escapes followed to its closing quote), a string whose
// quotes are themselves escaped (JSON inside a JSON string), a single-quoted string, or a bare
// word (with an optional "Bearer ").
const VALUE = String.raw`"(?:[^"\\]|\\.)*"|\\"(?:[^"\\]|\\(?!"))*\\"|'(?:[^'\\]|\\.)*'|(?:Bearer\s+)?[^\s"',;&}\]\\]+`;

const SECRET_FIELD = new RegExp(
  String.raw`(^|[^A-Za-z0-9_-])((?:\\?["'])?(?:${SECRET_KEY})(?:\\?["'])?\s*[:=]\s*)(${VALUE})`,
  'gi',
);
const BEARER = /\bBearer\s+[A-Za-z0-9\-._~+/=]+/gi;
// Mainland mobile numbers in any of their written forms: "13812345678", "+86 138 1234 5678",
// "0086-138-1234-5678", "(+86)13812345678". The middle four digits are masked.
const PHONE = /(^|[^\d+])((?:\(?(?:\+|00)?86\)?[\s-]?)?1[3-9]\d[\s-]?)\d{4}([\s-]?\d{4})(?!\d)/g;
// A plain three-digit number under a "code" key is a status or envelope code, not a secret.
const STATUS_CODE = /^[1-5]\d\d$/;
const CODE_KEY = /code(?:\\?["'])?\s*[:=]\s*$/i;

function maskValue(value: string): string {
  if (value.startsWith('\\"')) return '\\"***\\"';
  if (value.startsWith('"')) return '"***"';
  if (value.startsWith("'")) return "'***'";
  return '***';
}

export function redactSecrets(text: string): string {
  return text
    .replace(SECRET_FIELD, (whole, before: string, key: string, value: string) =>
      CODE_KEY.test(key) && STATUS_CODE.test(value) ? whole : before + key + maskValue(value),
    )
    .replace(BEARER, 'Bearer ***')
    .replace(PHONE, '$1$2****$3');
}
