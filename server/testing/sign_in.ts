/*
 * Walks a test server through the whole phone sign-in and returns the token and user id. The check
 * answer picks the sign-in or sign-up path for sending a code, and the last call combines the id
 * from that send with the code read back.
 */
import type { TestServer } from './loopback_client';

/** Signs a phone in the way the app does, reading the code through the control endpoint. */
export async function signIn(
  server: TestServer,
  phone: string,
  device?: string,
): Promise<{ token: string; id: number }> {
  const check = await server.request('POST', '/v1/auth/2in1/check', { form: { username: phone } });
  const path = check.json().exist ? '/v1/auth/sign-in/sms-code' : '/v1/auth/sign-up/sms-code';
  const sent = await server.request('POST', path, { form: { username: phone } });
  // Encoding keeps a leading plus in the number from being read as a space.
  const code = await server.request(
    'GET',
    `/__control/sms-code?phone=${encodeURIComponent(phone)}`,
  );
  const res = await server.request('POST', '/v1/auth/2in1/sign-inup', {
    device,
    form: { username: phone, verify_code_id: sent.json().id, verify_code: code.json().code },
  });
  if (res.status !== 200) throw new Error(`sign-in failed: ${res.body.toString()}`);
  return { token: res.json().token, id: res.json().id };
}
