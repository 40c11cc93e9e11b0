/** @jest-environment node */
import { openEventStream, type EventStream } from '../testing/event_stream';
import { startTestServer, type TestServer } from '../testing/loopback_client';
import { signIn } from '../testing/sign_in';

/**
 * New users are greeted by another companion (c-linxiaoyu), so a chat opened with this one starts
 * without lines and the tests can count lines exactly.
 */
const COMPANION = 'c-sumuchen';
let server: TestServer;
let stream: EventStream | undefined;

beforeEach(async () => {
  // The fixed waits below depend on this delay: 200 ms and 400 ms both leave ample time for an
  // answer due after 80 ms. Raise them along with it.
  server = await startTestServer({ replyDelayMs: 80 });
});
afterEach(async () => {
  stream?.close();
  // Cleared so that a test which opens no stream doesn't close the previous test's stream again.
  stream = undefined;
  await server.close();
});

async function registerDevice(): Promise<string> {
  return (await server.request('POST', '/__push/register')).json().device_id;
}

async function openChat(token: string, device?: string): Promise<string> {
  const res = await server.request('POST', '/v1/chat/create', {
    token,
    device,
    json: { companion_id: COMPANION },
  });
  return res.json().data.id;
}

/**
 * Returns the raw response, so callers can check the status as well as the body. Without a key no
 * idempotency header is sent, and the server then stores the line as new even if its text repeats.
 */
function sendLine(token: string, chatId: string, content: string, device?: string, key?: string) {
  return server.request('POST', '/v1/chat/async/send', {
    token,
    device,
    headers: key ? { 'X-Idempotency-Key': key } : undefined,
    json: { chat_id: chatId, companion_id: COMPANION, messages: [{ type: 1, role: 1, content }] },
  });
}

/**
 * Reads the chat through the control route, which returns the user's own lines too and leaves the
 * unread count alone. A pull would drop the former and reset the latter. The chat is found by
 * phone and companion, not by chat id.
 */
async function chatLines(phone: string): Promise<{ id: string; role: number }[]> {
  const res = await server.request(
    'GET',
    `/__control/chat-lines?phone=${phone}&companion_id=${COMPANION}`,
  );
  return res.json().lines;
}

describe('chat', () => {
  it('acknowledges a line, pushes the reply to the device and returns it from the pull', async () => {
    const device = await registerDevice();
    stream = await openEventStream(`${server.base}/__push/stream?device=${device}`);
    const { token } = await signIn(server, '13800000001', device);
    const chatId = await openChat(token, device);

    // Taken before the send, so the stored time can't be earlier than it.
    const before = Date.now();
    const ack = await sendLine(token, chatId, '今天好累啊', device);
    expect(ack.status).toBe(200);
    const mine = ack.json().data.messages[0];
    expect(mine).toMatchObject({ role: 1, content: '今天好累啊' });
    expect(typeof mine.id).toBe('string');
    expect(mine.created_date).toBeGreaterThanOrEqual(before);

    // The acknowledgement carries just the user's line; the answer comes later as a push. The
    // push's content is itself a JSON string, hence the second parse.
    const message = (await stream.next()) as { content: string };
    const payload = JSON.parse(message.content);
    expect(payload.type).toBe(1);
    expect(payload.msg).toMatchObject({ companion_id: COMPANION, chat_id: chatId, name: '苏沐晨' });
    expect(payload.msg.sub_content).toContain('今天好累啊');
    expect(payload.msg.avatar_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/avatar\//);

    const counts = (await server.request('GET', '/v1/chat/async/count', { token })).json().data
      .data;
    // The chat holds two lines by now, but the user's own doesn't count as unread, so the count is
    // 1. The list also has the greeting chat of the new user, which is why one entry is looked for
    // instead of comparing the whole list.
    expect(counts).toContainEqual(
      expect.objectContaining({ chat_id: chatId, count: 1, last_id: payload.msg.msg_id }),
    );

    const pulled = await server.request('POST', '/v1/chat/async/gets', {
      token,
      json: { chat_id: chatId, companion_id: COMPANION },
    });
    const lines = pulled.json().data.data;
    // The user's line is left out of a pull, so the answer stands alone here, with the same id,
    // text and time as in the push.
    expect(lines).toEqual([
      {
        id: payload.msg.msg_id,
        role: 2,
        content: payload.msg.sub_content,
        created_date: payload.msg.created_date,
        type: 'text',
      },
    ]);
    // Pulled lines are read; a pull from the newest id has nothing more.
    const after = (await server.request('GET', '/v1/chat/async/count', { token })).json().data.data;
    // A chat that has been read stays in the list with count 0, because the list asks for a
    // companion line, not for an unread one.
    expect(after.find((c: { chat_id: string }) => c.chat_id === chatId).count).toBe(0);
    const none = await server.request('POST', '/v1/chat/async/gets', {
      token,
      json: { chat_id: chatId, companion_id: COMPANION, last_id: payload.msg.msg_id },
    });
    expect(none.json().data.data).toEqual([]);
  });

  it('answers a repeated line key with the first record and starts no second answer', async () => {
    const phone = '13800000011';
    const { token } = await signIn(server, phone);
    const chatId = await openChat(token);
    // The sends are awaited in turn: the key is remembered once the first line is stored, and the
    // second send has to find it there. The same text under k-2 is a new line, so it's the key
    // that decides, not the content.
    const first = (await sendLine(token, chatId, '在吗', undefined, 'k-1')).json().data.messages[0];
    const again = (await sendLine(token, chatId, '在吗', undefined, 'k-1')).json().data.messages[0];
    const other = (await sendLine(token, chatId, '在吗', undefined, 'k-2')).json().data.messages[0];
    expect(again).toEqual(first);
    expect(other.id).not.toBe(first.id);
    // Long enough for a wrongly started third answer to arrive too, so the count below would show
    // it.
    await new Promise((r) => setTimeout(r, 400));
    const lines = (await chatLines(phone)).filter((l) => l.role === 1 || l.role === 2);
    // The greeting of a new user is not in this chat; two user lines, two answers.
    expect(lines.filter((l) => l.role === 1)).toHaveLength(2);
    expect(lines.filter((l) => l.role !== 1)).toHaveLength(2);
  });

  it('pulls every line after the cursor, and all of them without one', async () => {
    const phone = '13800000012';
    const { token } = await signIn(server, phone);
    const chatId = await openChat(token);
    for (let i = 1; i <= 150; i++) await sendLine(token, chatId, `第${i}句`, undefined, `k${i}`);
    // Waits for the 150 answers for up to 100 rounds of 50 ms, about 5 seconds. If they don't all
    // come, the loop just ends and the length check below fails.
    for (let tries = 0; tries < 100; tries++) {
      if ((await chatLines(phone)).filter((l) => l.role !== 1).length >= 150) break;
      await new Promise((r) => setTimeout(r, 50));
    }
    const pull = async (lastId?: string) =>
      (
        await server.request('POST', '/v1/chat/async/gets', {
          token,
          json: {
            chat_id: chatId,
            companion_id: COMPANION,
            ...(lastId ? { last_id: lastId } : {}),
          },
        })
      ).json().data.data as { id: string }[];
    const all = await pull();
    expect(all).toHaveLength(150);
    // The cursor itself is excluded: all[9] is the tenth answer, so the pull starts with the
    // eleventh and returns 140.
    expect(await pull(all[9].id)).toEqual(all.slice(10));
  });

  it('keeps one conversation per companion', async () => {
    const { token } = await signIn(server, '13800000002');
    expect(await openChat(token)).toBe(await openChat(token));
  });

  it('sends pushes only to devices the user signed in from', async () => {
    const mineDevice = await registerDevice();
    const otherDevice = await registerDevice();
    const { token } = await signIn(server, '13800000003', mineDevice);
    await signIn(server, '13800000004', otherDevice);
    // Listens on the other user's device while the first user chats.
    stream = await openEventStream(`${server.base}/__push/stream?device=${otherDevice}`);
    const chatId = await openChat(token);
    await sendLine(token, chatId, '你好');
    // The wait is five times the reply delay, so silence means the push went elsewhere, not that
    // it's still on its way.
    await expect(stream.next(400)).rejects.toThrow('no event in time');
  });

  it('queues pushes while the device has no open stream', async () => {
    const device = await registerDevice();
    const { token } = await signIn(server, '13800000005', device);
    // Neither call names a device, so the push can reach it just through the sign-in above.
    await sendLine(token, await openChat(token), '晚安');
    // Lets the answer be pushed before the stream opens; otherwise the test would pass without any
    // queueing.
    await new Promise((r) => setTimeout(r, 200));
    stream = await openEventStream(`${server.base}/__push/stream?device=${device}`);
    const payload = JSON.parse(((await stream.next()) as { content: string }).content);
    expect(payload.msg.sub_content).toContain('晚安');
  });

  it('hides another user’s conversation', async () => {
    const a = await signIn(server, '13800000006');
    const b = await signIn(server, '13800000007');
    const chatId = await openChat(a.token);
    // The bodies leave out companion_id, and the send carries a valid message, so the 404 comes
    // from the ownership check alone.
    for (const [method, path, json] of [
      ['POST', '/v1/chat/async/gets', { chat_id: chatId }],
      [
        'POST',
        '/v1/chat/async/send',
        { chat_id: chatId, messages: [{ type: 1, role: 1, content: 'x' }] },
      ],
      ['DELETE', `/v1/chat/${chatId}`, undefined],
    ] as const) {
      const res = await server.request(method, path, { token: b.token, json });
      expect(res.status).toBe(404);
    }
  });

  it.each([
    ['an empty line', [{ type: 1, role: 1, content: '  ' }]],
    ['no messages', []],
    ['a line without text', [{ type: 1, role: 1 }]],
  ])('refuses %s', async (_name, messages) => {
    // The user and chat are valid, which leaves the messages as the reason for the 400. The blank
    // line passes the check for text and fails once trimmed.
    const { token } = await signIn(server, '13800000008');
    const chatId = await openChat(token);
    const res = await server.request('POST', '/v1/chat/async/send', {
      token,
      json: { chat_id: chatId, companion_id: COMPANION, messages },
    });
    expect(res.status).toBe(400);
  });

  it('starts a new user with one unread greeting to sync', async () => {
    const { token } = await signIn(server, '13800000009');
    const counts = (await server.request('GET', '/v1/chat/async/count', { token })).json().data
      .data;
    // The user hasn't opened a chat, so the single entry comes from the sign-up itself.
    expect(counts).toHaveLength(1);
    expect(counts[0]).toMatchObject({ companion_id: 'c-linxiaoyu', count: 1 });
  });

  it('rejects a malformed device id for the stream', async () => {
    const res = await server.request('GET', '/__push/stream?device=../x');
    expect(res.status).toBe(400);
  });
});
