import type { APIRequestContext, Page } from '@playwright/test';

import {
  COMPANION,
  findRow,
  longPress,
  openConversation,
  rowOf,
  send,
  serverLines,
  storedLines,
  waitForChatHandle,
  type ServerLine,
} from './support/chat';
import { openRoute } from './support/navigate';
import { signInApp, uniquePhone, type TestHandle } from './support/sign_in';
import { expect, test } from './support/test';

// Chat sync as a user meets it, each scenario under the stand-in server's faults: at the end
// every line the server holds for the user shows once and in order, a deleted line or
// conversation stays deleted through reloads and pushes, and no line stays sending.

const GETS = '/v1/chat/async/gets';
const SEND = '/v1/chat/async/send';

async function fault(request: APIRequestContext, phone: string, order: Record<string, unknown>) {
  const res = await request.post('/__control/fault', { data: { phone, count: 500, ...order } });
  expect(res.ok()).toBe(true);
}

async function endFaults(request: APIRequestContext, phone: string) {
  await request.post('/__control/reset', { data: { phone } });
}

/** The companion's answer to one of the user's lines, once the server has it. */
async function answerTo(request: APIRequestContext, phone: string, text: string) {
  let answer: ServerLine | undefined;
  await expect
    .poll(
      async () => {
        answer = (await serverLines(request, phone)).find(
          (l) => l.role !== 1 && l.content.includes(`“${text}”`),
        );
        return answer !== undefined;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  return answer!;
}

/** The reload: the app starts again on the page it was on. */
async function reload(page: Page) {
  await page.reload();
  await waitForChatHandle(page);
}

/**
 * The stored lines are the server's lines (the companion's alone with `companionOnly`, where
 * the user's came from elsewhere), less the deleted ones, each once and in order, none of them
 * sending; and the conversation shows each once, in that order.
 */
async function expectInSync(
  page: Page,
  request: APIRequestContext,
  phone: string,
  { deleted = [] as string[], companionOnly = false, shown = true } = {},
) {
  const expected = (await serverLines(request, phone)).filter(
    (l) => !(companionOnly && l.role === 1) && !deleted.includes(l.content),
  );
  await expect
    .poll(async () => (await storedLines(page)).filter((l) => l.msg_id).map((l) => l.msg_id), {
      timeout: 20_000,
    })
    .toEqual(expected.map((l) => l.id));
  const stored = await storedLines(page);
  expect(stored.filter((l) => l.status === 0)).toEqual([]);
  for (const text of deleted) expect(stored.filter((l) => l.text === text)).toEqual([]);
  await expect(page.getByTestId('message-sending-mark')).toHaveCount(0);
  if (!shown) return;
  // On screen each once, drawn from the row stored for it (the list is the stored order).
  for (const [i, line] of expected.entries()) {
    const row = await findRow(page, line.content, i === 0 ? 'older' : 'newer');
    await expect(row).toHaveCount(1);
    const local = stored.find((l) => l.msg_id === line.id)!.id;
    await expect(row).toHaveAttribute('data-testid', `bubble-row-${local}`);
  }
}

test('a pull that fails while the answer is pushed: after the outage and a reload the greeting and the answer show once', async ({
  page,
  request,
}) => {
  const phone = uniquePhone();
  await fault(request, phone, { path: GETS, kind: 'status', status: 500 });
  await signInApp(page, request, phone);
  await openConversation(page);
  await send(page, '在吗');
  const answer = await answerTo(request, phone, '在吗');
  // The push brings the answer though its pull fails; the greeting is not pulled yet.
  await expect(rowOf(page, answer.content)).toHaveCount(1, { timeout: 15_000 });
  expect((await storedLines(page)).filter((l) => l.msg_id && l.role === 'receiver')).toHaveLength(
    1,
  );

  await endFaults(request, phone);
  await reload(page);
  await expectInSync(page, request, phone);
  await page.screenshot({ path: 'test-results/chat-sync-after-outage.png' });
});

test('a line sent and deleted before the first pull: the companion’s earlier lines still arrive, the deleted one never', async ({
  page,
  request,
}) => {
  const phone = uniquePhone();
  await fault(request, phone, { path: GETS, kind: 'status', status: 500 });
  await signInApp(page, request, phone);
  await openConversation(page);
  await send(page, '删掉这句');
  const answer = await answerTo(request, phone, '删掉这句');
  await expect(rowOf(page, answer.content)).toHaveCount(1, { timeout: 15_000 });
  await longPress(page, '删掉这句');
  await page.getByTestId('panel-delete').click();
  await page.getByTestId('sheet-confirm').click();
  await expect(rowOf(page, '删掉这句')).toHaveCount(0);

  await endFaults(request, phone);
  await reload(page);
  await expectInSync(page, request, phone, { deleted: ['删掉这句'] });
  // A further line and its pushed answer bring nothing deleted back.
  await send(page, '再来一句');
  await answerTo(request, phone, '再来一句');
  await reload(page);
  await expectInSync(page, request, phone, { deleted: ['删掉这句'] });
});

test('answers beyond the push queue, pushed while pulls fail, all arrive once the pulls work', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const { phone, token } = await signInApp(page, request);
  await openConversation(page, { afterSync: true });
  // The app is closed; the companion answers 55 lines, more than the push queue keeps.
  await page.goto('about:blank');
  const auth = { Authorization: `Bearer ${token}` };
  const chat = await (
    await request.post('/v1/chat/create', { headers: auth, data: { companion_id: COMPANION } })
  ).json();
  for (let i = 1; i <= 55; i++) {
    await request.post(SEND, {
      headers: auth,
      data: {
        chat_id: chat.data.id,
        companion_id: COMPANION,
        messages: [{ type: 1, role: 1, content: `留言${i}` }],
      },
    });
  }
  await expect
    .poll(async () => (await serverLines(request, phone)).filter((l) => l.role !== 1).length, {
      timeout: 20_000,
    })
    .toBe(56);

  // The app starts while the server's pulls fail: the queued pushes bring their own lines (a
  // push no newer than the one before is dropped), the five the queue let go none.
  await fault(request, phone, { path: GETS, kind: 'status', status: 500 });
  await page.goto('/tavoro/moments');
  await waitForChatHandle(page);
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            (globalThis as unknown as { __tavoroTest: TestHandle }).__tavoroTest.pushStates.length,
        ),
      { timeout: 30_000 },
    )
    .toBeGreaterThanOrEqual(50);
  const answered = async () =>
    (await storedLines(page)).filter((l) => l.msg_id && l.role === 'receiver').length;
  await expect.poll(answered, { timeout: 15_000 }).toBeGreaterThan(1);
  expect(await answered()).toBeLessThanOrEqual(51);

  await endFaults(request, phone);
  await openConversation(page);
  await expectInSync(page, request, phone, { companionOnly: true, shown: false });
  // The oldest answer, which no push carried, shows once.
  const first = (await serverLines(request, phone)).find((l) => l.content.includes('“留言1”'))!;
  await expect(await findRow(page, first.content)).toHaveCount(1);
});

test('pulled lines without a server id are refused, not stored again at every open', async ({
  page,
  request,
}) => {
  // A server that sends the greeting without its id.
  await page.route(`**${GETS}`, async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    for (const line of body.data?.data ?? []) {
      if (String(line.content).startsWith('你好呀，我是')) delete line.id;
    }
    await route.fulfill({ response, json: body });
  });
  const { phone } = await signInApp(page, request);
  await openConversation(page);
  await send(page, '你好');
  const answer = await answerTo(request, phone, '你好');
  await expect(rowOf(page, answer.content)).toHaveCount(1, { timeout: 15_000 });
  const greeting = (await serverLines(request, phone))[0];
  for (let open = 1; open <= 3; open++) {
    const pulled = page.waitForResponse((r) => r.url().endsWith(GETS));
    await reload(page);
    await pulled;
    await expect(rowOf(page, answer.content)).toHaveCount(1);
    expect((await storedLines(page)).filter((l) => l.text === greeting.content)).toEqual([]);
  }
  await expect(rowOf(page, greeting.content)).toHaveCount(0);
});

test('the oldest of 201 lines is reached by scrolling up after an answer pushed during a send', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const account = await signInApp(page, request);
  const created = await request.post('/v1/chat/create', {
    headers: { Authorization: `Bearer ${account.token}` },
    form: { companion_id: COMPANION },
  });
  const chatId = (await created.json()).data.id as string;
  await page.goto('/tavoro/moments');
  await waitForChatHandle(page);
  await page.evaluate(
    (seed) =>
      (
        globalThis as unknown as {
          __tavoroChatTest: { seedConversation(s: typeof seed): Promise<number> };
        }
      ).__tavoroChatTest.seedConversation(seed),
    { companionId: COMPANION, companionName: '林小雨', userId: account.id, chatId, count: 201 },
  );
  await openRoute(
    page,
    `/character-chat?companion_id=${COMPANION}`,
    page.getByTestId('chat-input-field'),
  );
  const preview = page.getByTestId('chat-preview');
  // Two pages held: the user scrolls up to the second one.
  await preview.hover();
  await expect(async () => {
    await page.mouse.wheel(0, -4000);
    await expect(preview.getByText('line 2', { exact: true })).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 30_000 });

  // The server takes the line at once and answers the send about when the companion's answer
  // is pushed, so the push's pull and count land while the send ends.
  await fault(request, account.phone, { path: SEND, kind: 'late', delay_ms: 1500, count: 1 });
  await send(page, '慢慢发');
  const answer = await answerTo(request, account.phone, '慢慢发');
  await expect(rowOf(page, answer.content)).toHaveCount(1, { timeout: 15_000 });
  await expect
    .poll(async () => (await storedLines(page)).find((l) => l.text === '慢慢发')?.status, {
      timeout: 15_000,
    })
    .toBe(1);
  await expect(async () => {
    await preview.hover();
    await page.mouse.wheel(0, -4000);
    await expect(preview.getByText('line 1', { exact: true })).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
});

test('a conversation deleted while the server refuses the delete stays deleted through reloads and pushes, and the delete goes through later', async ({
  page,
  request,
}) => {
  const { phone, token } = await signInApp(page, request);
  const auth = { Authorization: `Bearer ${token}` };
  const chatId = (await (await request.get('/v1/chat/async/count', { headers: auth })).json()).data
    .data[0].chat_id as string;
  await fault(request, phone, {
    path: `/v1/chat/${chatId}`,
    method: 'DELETE',
    kind: 'status',
    status: 500,
    count: 3,
  });
  // Counted as sent: a reload can drop the answer to a delete that the server did receive.
  const deletes = { count: 0 };
  page.on('request', (r) => {
    if (r.method() === 'DELETE' && r.url().endsWith(`/v1/chat/${chatId}`)) {
      deletes.count += 1;
    }
  });

  await page.goto('/tavoro/moments');
  await page.getByTestId('tab-item-1').click();
  const row = page.locator('[data-testid^="chat-history-row-"]').first();
  await expect(row).toBeVisible({ timeout: 10_000 });
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, y, { steps: 12 });
  await page.mouse.up();
  const action = (await page.getByTestId('chat-history-delete').boundingBox())!;
  await page.mouse.click(action.x + action.width / 2, action.y + action.height / 2);
  await page.getByTestId('sheet').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('chat-history-empty')).toBeVisible();
  await expect.poll(() => deletes.count).toBe(1);

  // A reload (the delete is sent again at start-up and fails) and a line the companion pushes
  // into that chat meanwhile: the conversation does not come back.
  await page.reload();
  await waitForChatHandle(page);
  await expect.poll(() => deletes.count, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  const pushes = await page.evaluate(
    () => (globalThis as unknown as { __tavoroTest: TestHandle }).__tavoroTest.pushStates.length,
  );
  await request.post(SEND, {
    headers: auth,
    data: {
      chat_id: chatId,
      companion_id: COMPANION,
      messages: [{ type: 1, role: 1, content: '还在吗' }],
    },
  });
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            (globalThis as unknown as { __tavoroTest: TestHandle }).__tavoroTest.pushStates.length,
        ),
      { timeout: 15_000 },
    )
    .toBeGreaterThan(pushes);
  await page.getByTestId('tab-item-1').click();
  await expect(page.getByTestId('chat-history-empty')).toBeVisible();
  expect(await storedLines(page)).toEqual([]);

  // Each chat-list load sends it again until the server agrees.
  await expect(async () => {
    await page.reload();
    await waitForChatHandle(page);
    await page.getByTestId('tab-item-1').click();
    await expect(page.getByTestId('chat-history-empty')).toBeVisible();
    expect(await serverLines(request, phone)).toEqual([]);
  }).toPass({ timeout: 30_000 });
  expect(deletes.count).toBeGreaterThanOrEqual(4);
  await page.reload();
  await waitForChatHandle(page);
  await page.getByTestId('tab-item-1').click();
  await expect(page.getByTestId('chat-history-empty')).toBeVisible();
});

test('a reload in the middle of a send leaves the line failed with its mark; its resend is stored once', async ({
  page,
  request,
}) => {
  const { phone } = await signInApp(page, request);
  await openConversation(page, { afterSync: true });
  // The server stores the line and would answer long after the page is gone.
  await fault(request, phone, { path: SEND, kind: 'late', delay_ms: 20_000, count: 1 });
  await send(page, '重载时的这句');
  await expect(rowOf(page, '重载时的这句').getByTestId('message-sending-mark')).toBeVisible({
    timeout: 5_000,
  });
  await reload(page);
  const row = rowOf(page, '重载时的这句');
  await expect(row.getByTestId('message-error-mark')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('message-sending-mark')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/chat-sync-left-sending.png' });

  await row.getByTestId('message-error-mark').click();
  await page.getByTestId('sheet').getByText('重新发送').click();
  await expect
    .poll(async () => (await storedLines(page)).find((l) => l.text === '重载时的这句')?.status, {
      timeout: 15_000,
    })
    .toBe(1);
  await answerTo(request, phone, '重载时的这句');
  await reload(page);
  await expectInSync(page, request, phone);
  const records = (await serverLines(request, phone)).filter((l) => l.content === '重载时的这句');
  expect(records).toHaveLength(1);
});

test('a reload while a conversation is open still hears the answers', async ({ page, request }) => {
  const { phone } = await signInApp(page, request);
  await openConversation(page);
  await reload(page);
  await expect(page.getByTestId('chat-input-field')).toBeVisible();
  await send(page, '重载后听得见吗');
  const answer = await answerTo(request, phone, '重载后听得见吗');
  await expect(rowOf(page, answer.content)).toHaveCount(1, { timeout: 15_000 });
  await expectInSync(page, request, phone);
});
