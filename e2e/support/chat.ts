import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { openRoute } from './navigate';
import { scrollSettled, settled } from './settled';

/** The new user's first friend: the greeting comes from this companion. */
export const COMPANION = 'c-linxiaoyu';

export interface StoredLine {
  id: number;
  text: string;
  role: string;
  type: string;
  status: number;
  msg_id: string | null;
}

export interface ServerLine {
  id: string;
  role: number;
  content: string;
}

interface ChatHandle {
  storedLines(id: string): Promise<StoredLine[]>;
  setRequestTimeoutMs(ms: number): void;
}

export async function waitForChatHandle(page: Page): Promise<void> {
  await page.waitForFunction(() => (globalThis as { __tavoroChatTest?: unknown }).__tavoroChatTest);
}

/**
 * Opens the conversation from the main page once the push stream is open (and, with
 * `afterSync`, once a pull has answered: the start-up sync's or the conversation's own).
 */
export async function openConversation(page: Page, { afterSync = false } = {}): Promise<void> {
  const stream = page.waitForRequest((r) => r.url().includes('/__push/stream'));
  const synced = afterSync
    ? page.waitForResponse((r) => r.url().endsWith('/v1/chat/async/gets'), { timeout: 20_000 })
    : null;
  await page.goto('/tavoro/moments');
  await stream;
  await openRoute(
    page,
    `/character-chat?companion_id=${encodeURIComponent(COMPANION)}`,
    page.getByTestId('chat-input-field'),
  );
  await synced;
  await waitForChatHandle(page);
}

export async function send(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('chat-input-field');
  await field.fill(text);
  await field.press('Enter');
}

/** The bubble row of a line (answers quote the user's lines, so match the whole text). */
export function rowOf(page: Page, text: string): Locator {
  return page
    .getByTestId('chat-preview')
    .locator('[data-testid^="bubble-row-"]', { has: page.getByText(text, { exact: true }) });
}

/**
 * Scrolls the conversation until the line's row is drawn, as a user looks for an older line:
 * only the lines a few screens around the one shown are mounted.
 */
export async function findRow(
  page: Page,
  text: string,
  first: 'older' | 'newer' = 'older',
): Promise<Locator> {
  const row = rowOf(page, text);
  await page.getByTestId('chat-preview').hover();
  for (const step of first === 'older' ? [-600, 600] : [600, -600]) {
    for (let i = 0; i < 60 && (await row.count()) === 0; i++) {
      await page.mouse.wheel(0, step);
      await scrollSettled(page.getByTestId('chat-preview'));
    }
  }
  return row;
}

/** The element's box once it has stopped moving (an entrance, or lines arriving around it). */
export async function settledBox(
  target: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  await settled(target);
  return (await target.boundingBox())!;
}

/** Holds a finger on the line, once it stands still, until the action panel opens. */
export async function longPress(page: Page, text: string): Promise<void> {
  const bubble = page.getByTestId('chat-preview').getByText(text, { exact: true });
  const box = await settledBox(bubble);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('action-panel')).toBeVisible();
  await page.mouse.up();
}

/** What the app stores of the conversation with the companion, oldest first. */
export function storedLines(page: Page, companionId = COMPANION): Promise<StoredLine[]> {
  return page.evaluate(
    (id) =>
      (globalThis as unknown as { __tavoroChatTest: ChatHandle }).__tavoroChatTest.storedLines(id),
    companionId,
  );
}

/** Every line the server holds of the user's chat with the companion, in order. */
export async function serverLines(
  request: APIRequestContext,
  phone: string,
  companionId = COMPANION,
): Promise<ServerLine[]> {
  const res = await request.get(`/__control/chat-lines?phone=${phone}&companion_id=${companionId}`);
  return res.ok() ? (await res.json()).lines : [];
}

/** Shortens the app's request time-out, so time-out cases take seconds. */
export async function setClientTimeout(page: Page, ms: number): Promise<void> {
  await page.evaluate(
    (timeout) =>
      (
        globalThis as unknown as { __tavoroChatTest: ChatHandle }
      ).__tavoroChatTest.setRequestTimeoutMs(timeout),
    ms,
  );
}
