import { request as apiRequest, type Page } from '@playwright/test';

import { signInApp } from '../../e2e/support/sign_in';

/**
 * Signs a new user in, creates the server chat with `companionId` and opens its conversation
 * with `count` stored lines ("line 1" .. "line N"), written through the test build's handle.
 */
export async function openSeededConversation(
  page: Page,
  baseURL: string,
  companionId: string,
  count: number,
): Promise<void> {
  const api = await apiRequest.newContext({ baseURL });
  const account = await signInApp(page, api);
  const created = await api.post('/v1/chat/create', {
    headers: { Authorization: `Bearer ${account.token}` },
    form: { companion_id: companionId },
  });
  const chatId = (await created.json()).data.id as string;
  await api.dispose();
  await page.goto(`/character-chat?companion_id=${companionId}`);
  await page.waitForFunction(() => (globalThis as { __tavoroChatTest?: unknown }).__tavoroChatTest);
  await page.evaluate(
    (seed) =>
      (
        globalThis as unknown as {
          __tavoroChatTest: { seedConversation(s: typeof seed): Promise<number> };
        }
      ).__tavoroChatTest.seedConversation(seed),
    { companionId, companionName: '林小雨', userId: account.id, chatId, count },
  );
}
