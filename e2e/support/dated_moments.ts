import { expect, type APIRequestContext } from '@playwright/test';

/**
 * Posts a moment of the user at a fixed time (ISO text with its zone), through the server's test
 * control: a test that fixes the page's clock needs its posting days in that clock's month.
 */
export async function postMomentAt(
  request: APIRequestContext,
  phone: string,
  time: string,
  content: string,
  picture = false,
): Promise<string> {
  const res = await request.post('/__control/moment', {
    data: { phone, at: Date.parse(time), content, picture },
  });
  expect(res.ok()).toBe(true);
  return (await res.json()).moment_id as string;
}
