import type { Page } from '@playwright/test';

import {
  COMPANION,
  findRow,
  openConversation,
  rowOf,
  send,
  serverLines,
  setClientTimeout,
  storedLines,
  waitForChatHandle,
} from './support/chat';
import { signInApp } from './support/sign_in';
import { expect, test } from './support/test';
const SEND_PATH = '/v1/chat/async/send';
// The app's 20 s time-out, shortened for this test so the time-out cases take seconds.
const CLIENT_TIMEOUT_MS = 3000;

/**
 * The faults put on the send path in turn; the table repeats over the thirty lines. `fails` is
 * null where the browser itself may send the request again on a fresh connection after a reset
 * of a reused one (then the line ends done, and the server's line key keeps it one record).
 */
const FAULTS: { kind: string; order?: Record<string, unknown>; fails: boolean | null }[] = [
  { kind: 'status', order: { kind: 'status', status: 500 }, fails: true },
  { kind: 'hang', order: { kind: 'hang' }, fails: true },
  { kind: 'drop', order: { kind: 'drop' }, fails: null },
  { kind: 'reset', order: { kind: 'store_then_reset' }, fails: null },
  { kind: 'late', order: { kind: 'late', delay_ms: CLIENT_TIMEOUT_MS + 1500 }, fails: true },
  { kind: 'none', fails: false },
];

/** Waits until the stored line is no longer sending; its status then, and the screen agrees. */
async function settledStatus(page: Page, text: string): Promise<number> {
  let status = 0;
  await expect
    .poll(
      async () => {
        const line = (await storedLines(page)).find((l) => l.role === 'sender' && l.text === text);
        status = line?.status ?? 0;
        return status;
      },
      { timeout: 15_000 },
    )
    .not.toBe(0);
  const row = rowOf(page, text);
  await expect(row.getByTestId('message-error-mark')).toHaveCount(status === 2 ? 1 : 0);
  await expect(row.getByTestId('message-sending-mark')).toHaveCount(0);
  return status;
}

test('thirty lines through the fault table end once in the app and once on the server', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  const { phone } = await signInApp(page, request);
  await openConversation(page);
  await setClientTimeout(page, CLIENT_TIMEOUT_MS);

  const lines = Array.from({ length: 30 }, (_, i) => {
    const fault = FAULTS[i % FAULTS.length];
    return { text: `第${i + 1}句-${fault.kind}`, fault };
  });
  let sawSendingMark = false;
  const failed: string[] = [];
  for (const { text, fault } of lines) {
    if (fault.order) {
      await request.post('/__control/fault', { data: { path: SEND_PATH, phone, ...fault.order } });
    }
    await send(page, text);
    const row = rowOf(page, text);
    await expect(row).toHaveCount(1);
    if (fault.kind === 'late' && !sawSendingMark) {
      // A slow send shows the sending mark until it ends.
      await expect(row.getByTestId('message-sending-mark')).toBeVisible({ timeout: 2500 });
      await page.screenshot({ path: 'test-results/chat-faults-sending.png' });
      sawSendingMark = true;
    }
    const status = await settledStatus(page, text);
    if (fault.fails !== null)
      expect({ text, status }).toEqual({ text, status: fault.fails ? 2 : 1 });
    if (status === 2) failed.push(text);
  }
  await page.screenshot({ path: 'test-results/chat-faults-failed.png' });

  // Every failed line is sent again through its mark; its row moves to the end, no copy.
  expect(failed.length).toBeGreaterThanOrEqual(15);
  for (const text of failed) {
    // A companion's answer arriving meanwhile brings the newest line into view: look again.
    await expect(async () => {
      const row = await findRow(page, text);
      await row.getByTestId('message-error-mark').click({ timeout: 2_000 });
    }).toPass({ timeout: 60_000 });
    await page.getByTestId('sheet').getByText('重新发送').click();
    await expect
      .poll(async () => (await storedLines(page)).find((l) => l.text === text)?.status, {
        timeout: 15_000,
      })
      .toBe(1);
    // The row moved to the end: the user scrolls down to it.
    await expect(async () => {
      await expect(await findRow(page, text, 'newer')).toHaveCount(1, { timeout: 1_000 });
    }).toPass({ timeout: 30_000 });
    await expect(rowOf(page, text).getByTestId('message-error-mark')).toHaveCount(0);
  }

  await page.reload();
  await expect(page.getByTestId('chat-input-field')).toBeVisible();
  await waitForChatHandle(page);

  // The companion answers each line once, also those whose first send was stored.
  await expect
    .poll(
      async () => {
        const all = await serverLines(request, phone);
        return lines.filter(
          ({ text }) => all.filter((l) => l.role !== 1 && l.content.includes(`“${text}”`)).length,
        ).length;
      },
      { timeout: 20_000 },
    )
    .toBe(30);

  const onServer = await serverLines(request, phone);
  const stored = await storedLines(page);
  for (const { text } of lines) {
    const records = onServer.filter((l) => l.role === 1 && l.content === text);
    const answers = onServer.filter((l) => l.role !== 1 && l.content.includes(`“${text}”`));
    const rows = stored.filter((l) => l.role === 'sender' && l.text === text);
    expect({ text, records: records.length, answers: answers.length, rows: rows.length }).toEqual({
      text,
      records: 1,
      answers: 1,
      rows: 1,
    });
    expect(rows[0]).toMatchObject({ status: 1, msg_id: records[0].id });
    // The row moved to the end: the user scrolls down to it.
    await expect(async () => {
      await expect(await findRow(page, text, 'newer')).toHaveCount(1, { timeout: 1_000 });
    }).toPass({ timeout: 30_000 });
    await expect(rowOf(page, text).getByTestId('message-error-mark')).toHaveCount(0);
  }
  // Each stored companion line is there once.
  const answerIds = stored.filter((l) => l.role === 'receiver' && l.msg_id).map((l) => l.msg_id);
  expect(new Set(answerIds).size).toBe(answerIds.length);
});

test('a deleted answer stays deleted after reopening the conversation and after a push', async ({
  page,
  request,
}) => {
  await signInApp(page, request);
  await openConversation(page);
  await send(page, '先说一句');
  const answer = page.getByTestId('chat-preview').getByText('你说“先说一句”', { exact: false });
  await expect(answer).toBeVisible({ timeout: 15_000 });

  const box = (await answer.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('action-panel')).toBeVisible();
  await page.mouse.up();
  await page.getByTestId('panel-delete').click();
  await page.getByTestId('sheet-confirm').click();
  await expect(answer).toHaveCount(0);

  // Reopening pulls from the server again; the deleted answer must not come back.
  await page.reload();
  await openConversation(page);
  await expect(
    page.getByTestId('chat-preview').getByText('先说一句', { exact: true }),
  ).toBeVisible();
  // A new answer arrives by push and is pulled with the deleted one's place as the cursor.
  await send(page, '再说一句');
  await expect(
    page.getByTestId('chat-preview').getByText('你说“再说一句”', { exact: false }),
  ).toBeVisible({ timeout: 15_000 });
  await expect(answer).toHaveCount(0);
  await waitForChatHandle(page);
  const stored = await storedLines(page);
  expect(stored.filter((l) => l.text.includes('“先说一句”'))).toEqual([]);
});

test('a backlog of 150 companion lines arrives whole, each line once', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const { phone, token } = await signInApp(page, request);
  const auth = { Authorization: `Bearer ${token}` };
  const chat = await (
    await request.post('/v1/chat/create', { headers: auth, data: { companion_id: COMPANION } })
  ).json();
  // The backlog is made on the server while the app is not looking.
  for (let i = 1; i <= 150; i++) {
    await request.post(SEND_PATH, {
      headers: auth,
      data: {
        chat_id: chat.data.id,
        companion_id: COMPANION,
        messages: [{ type: 1, role: 1, content: `积压${i}` }],
      },
    });
  }
  const answers = async () =>
    (await serverLines(request, phone)).filter((l) => l.role !== 1 && l.content.includes('“积压'));
  await expect.poll(async () => (await answers()).length, { timeout: 20_000 }).toBe(150);

  await openConversation(page, { afterSync: true });
  // The backlog and the new user's greeting.
  const expected = (await serverLines(request, phone)).filter((l) => l.role !== 1);
  expect(expected).toHaveLength(151);
  await expect
    // Each pulled line is stored in a transaction of its own, which takes a while in the browser.
    .poll(async () => (await storedLines(page)).filter((l) => l.role === 'receiver' && l.msg_id), {
      timeout: 30_000,
    })
    .toHaveLength(151);
  const stored = (await storedLines(page)).filter((l) => l.role === 'receiver' && l.msg_id);
  expect(stored.map((l) => l.msg_id)).toEqual(expected.map((l) => l.id));
  await expect(
    page.getByTestId('chat-preview').getByText('你说“积压150”', { exact: false }),
  ).toBeVisible();
});
