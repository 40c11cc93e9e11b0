// Last line of defence before a log line is printed or written: callers should never log
// secrets, but a header dump or a form body must not leave a token or a phone number on disk.

const SECRET_FIELD =
  /((?:authorization|api-token|access_token|refresh_token|token|password|passwd|verify_code|sms_code)["']?\s*[:=]\s*["']?)(?:Bearer\s+)?[^"'\s,;&}\]]+/gi;
const BEARER = /\bBearer\s+[A-Za-z0-9\-._~+/=]+/gi;
// Mainland mobile numbers, with or without the country code.
const PHONE = /(^|\D)((?:\+?86)?1[3-9]\d)\d{4}(\d{4})(?!\d)/g;

export function redactSecrets(text: string): string {
  return text
    .replace(SECRET_FIELD, '$1***')
    .replace(BEARER, 'Bearer ***')
    .replace(PHONE, '$1$2****$3');
}
