/** @jest-environment node */
import { openEventStream, type EventStream } from './testing/event_stream';
import { startTestServer, type TestServer } from './testing/loopback_client';
import { signIn } from './testing/sign_in';

/**
 * Checks what a push device keeps when somebody signs in on it again. A companion's answer to a
 * chat line serves as the push: with no stream open it waits in the device's queue, and the stream
 * opened later shows what survived the second sign-in. A different user must not receive the
 * earlier user's messages, while the same user must not lose any.
 */
const COMPANION = 'c-sumuchen';
let server: TestServer;
let stream: EventStream | undefined;

beforeEach(async () => {
  // A short delay brings the companion's answer well within the polling time of `answered`.
  server = await startTestServer({ replyDelayMs: 20 });
});
afterEach(async () => {
  stream?.close();
  // Cleared so that a later test that fails before opening a stream does not close this one again.
  stream = undefined;
  await server.close();
});

async function registerDevice(): Promise<string> {
  return (await server.request('POST', '/__push/register')).json().device_id;
}

/** Sends a line; the companion's answer is pushed to the user's devices a moment later. */
async function sendLine(token: string, content: string): Promise<void> {
  const chat = await server.request('POST', '/v1/chat/create', {
    token,
    json: { companion_id: COMPANION },
  });
  await server.request('POST', '/v1/chat/async/send', {
    token,
    json: {
      chat_id: chat.json().data.id,
      companion_id: COMPANION,
      messages: [{ type: 1, role: 1, content }],
    },
  });
}

/**
 * Polls until a line with role 2, the companion's, is stored: up to 100 tries with 20 ms between
 * them, so about two seconds plus the requests themselves.
 */
async function answered(phone: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const res = await server.request(
      'GET',
      `/__control/chat-lines?phone=${phone}&companion_id=${COMPANION}`,
    );
    if (res.status === 200 && res.json().lines.some((l: { role: number }) => l.role === 2)) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('no answer in time');
}

/**
 * Parses twice over, in effect: the event is already an object, but its `content` is JSON carried
 * as text.
 */
const contentOf = (event: unknown) =>
  JSON.parse((event as { content: string }).content).msg.sub_content as string;

describe('a device that another user signs in with', () => {
  it('drops what it kept for the earlier user and delivers the new one’s pushes', async () => {
    const device = await registerDevice();
    const a = await signIn(server, '13800004001', device);
    await sendLine(a.token, 'A的秘密');
    // The second user must not sign in before the answer exists, or there would be no queued
    // message to drop.
    await answered('13800004001');

    const b = await signIn(server, '13800004002', device);
    stream = await openEventStream(`${server.base}/__push/stream?device=${device}`);
    await sendLine(b.token, 'B的问候');
    // The first event on the stream is B's answer: A's queued one was dropped.
    expect(contentOf(await stream.next())).toContain('B的问候');
    // Silence for 300 ms shows that the first user's message does not arrive late either.
    await expect(stream.next(300)).rejects.toThrow('no event in time');
  });

  it('keeps what it queued for the same user across a second sign-in', async () => {
    const device = await registerDevice();
    const a = await signIn(server, '13800004003', device);
    await sendLine(a.token, '晚安');
    await answered('13800004003');
    // `bind` returns early when the user is unchanged, so the queue stays as it is and is written
    // out when the stream opens.
    await signIn(server, '13800004003', device);
    stream = await openEventStream(`${server.base}/__push/stream?device=${device}`);
    expect(contentOf(await stream.next())).toContain('晚安');
  });
});
