/*
 * Runs the chat endpoint methods against a local loopback server and checks both sides of the
 * exchange. Each test queues its replies with `server.reply` first, then calls the API, then looks
 * at the recorded request or at the parsed result. One server serves all the tests, while `h` is
 * built anew before each of them. The first table pins method, path and exact body text; the
 * `answers` group pins how reply bodies turn into models, into undefined or into failures.
 */
import { LoopbackServer } from '@/helper/http/testing/loopback_server';
import { ChatHistoryUnRead } from '@/repo/model/chat_history_unread';
import { MessageType } from '@/repo/model/message_type';
import { Role } from '@/repo/model/role';
import { ChatLineReceipt, ServerChatLine } from '@/repo/model/server_chat_line';

import type { APIServer } from './api_server';
import { failureOf, startApiHarness, type ApiHarness } from './testing/api_test_kit';

let server: LoopbackServer;
let h: ApiHarness;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  h = await startApiHarness(server);
});

/**
 * Without an argument `data` is undefined, and JSON text leaves such a member out, so `envelope()`
 * stands for an answer that has no `data` at all. That differs from `envelope({})`, whose `data`
 * is there but empty.
 */
const envelope = (data?: unknown) => ({ body: { code: 200, msg: 'ok', data } });

// A row holds the name, the call, the method, the path and the JSON body, where undefined means
// that no body is sent. The send row keeps the blank and the line break of ' hi\n', so trimming
// the content would fail it. In the delete row the slashes, `?` and `#` of the id are
// percent-encoded, which keeps it one path segment.
it.each<[string, (api: APIServer) => Promise<unknown>, string, string, unknown]>([
  [
    'getUnreadChatHistory',
    (a) => a.getUnreadChatHistory(),
    'GET',
    '/v1/chat/async/count',
    undefined,
  ],
  [
    'getUnReadMessageByChatId without lastId',
    (a) => a.getUnReadMessageByChatId('c1', 'p1'),
    'POST',
    '/v1/chat/async/gets',
    { chat_id: 'c1', companion_id: 'p1' },
  ],
  [
    'getUnReadMessageByChatId with lastId',
    (a) => a.getUnReadMessageByChatId('c1', 'p1', 'm9'),
    'POST',
    '/v1/chat/async/gets',
    { chat_id: 'c1', companion_id: 'p1', last_id: 'm9' },
  ],
  [
    'createCharacterChatHistory',
    (a) => a.createCharacterChatHistory('p1'),
    'POST',
    '/v1/chat/create',
    { companion_id: 'p1' },
  ],
  [
    'sendChatMessage',
    (a) => a.sendChatMessage('c1', 'p1', ' hi\n'),
    'POST',
    '/v1/chat/async/send',
    { chat_id: 'c1', companion_id: 'p1', messages: [{ type: 1, role: 1, content: ' hi\n' }] },
  ],
  [
    'deleteChatHistory with an id that holds path characters',
    (a) => a.deleteChatHistory('a/../b?x#y'),
    'DELETE',
    '/v1/chat/a%2F..%2Fb%3Fx%23y',
    undefined,
  ],
])('%s sends the right request', async (_name, call, method, path, json) => {
  // There is no catch around the call, so each row also proves that its method resolves when the
  // envelope carries no data.
  server.reply(envelope());
  await call(h.api);
  expect(server.last.method).toBe(method);
  expect(server.last.path).toBe(path);
  // Members in the order given, and no member that was not given.
  expect(server.last.text).toBe(json === undefined ? '' : JSON.stringify(json));
});

describe('answers', () => {
  const unread = {
    chat_id: 'c1',
    companion_id: 'p1',
    count: 2,
    last_id: 'm2',
    last_content: 'hey',
    last_time: 1714523400000,
  };

  it.each([
    ['an empty list', { data: [] }],
    ['no list', {}],
    ['no data at all', undefined],
  ])('gives no unread summaries for %s', async (_name, data) => {
    server.reply(envelope(data));
    await expect(h.api.getUnreadChatHistory()).resolves.toBeUndefined();
  });

  it('reads unread summaries and fails on an incomplete one', async () => {
    server.reply(envelope({ data: [unread] }));
    expect(await h.api.getUnreadChatHistory()).toEqual([
      new ChatHistoryUnRead('c1', 'p1', 2, 'm2', 'hey', new Date(1714523400000)),
    ]);
    // Takes `last_time` out by destructuring and leaves the shared `unread` untouched.
    const { last_time: _dropped, ...incomplete } = unread;
    // The good entry comes first, so the failure shows that one bad entry rejects the whole list
    // instead of being skipped.
    server.reply(envelope({ data: [unread, incomplete] }));
    const e = await failureOf(h.api.getUnreadChatHistory());
    expect(e.message).toBe('"last_time" must be an integer, but it is missing');
  });

  it('reads the server lines in order, and fails on a line that is not an object', async () => {
    // The second line exercises the lenient reading: the number 7 becomes the id '7', null content
    // becomes '', an absent date becomes null and an unknown type falls back to text. The first
    // line's `extra` member is ignored.
    const lines = [
      { id: 'm1', role: 2, content: 'x', created_date: 1, type: 'text', extra: true },
      { id: 7, role: 1, content: null, type: 'no_such_type' },
    ];
    // The replies are used up in order, one for each of the four calls below.
    server.reply(envelope({ data: lines }), envelope(), envelope({ data: [1] }), envelope({}));
    expect(await h.api.getUnReadMessageByChatId('c', 'p')).toEqual([
      new ServerChatLine('m1', Role.receiver, 'x', new Date(1), MessageType.text),
      new ServerChatLine('7', Role.sender, '', null, MessageType.text),
    ]);
    expect(await h.api.getUnReadMessageByChatId('c', 'p')).toBeUndefined();
    expect((await failureOf(h.api.getUnReadMessageByChatId('c', 'p'))).message).toContain(
      '"data[0]"',
    );
    // Data without a list fails here, although `getUnreadChatHistory` reads the same `{}` as no
    // summaries.
    expect((await failureOf(h.api.getUnReadMessageByChatId('c', 'p'))).message).toContain('"data"');
  });

  it('reads the new conversation id', async () => {
    server.reply(envelope({ id: 'chat-1' }), envelope());
    expect(await h.api.createCharacterChatHistory('p')).toBe('chat-1');
    expect(await h.api.createCharacterChatHistory('p')).toBeUndefined();
  });

  it.each([
    [
      'the first line',
      { messages: [{ id: 'm1', created_date: 5 }, { id: 'm2' }] },
      new ChatLineReceipt('m1', new Date(5)),
    ],
    ['an empty record for an empty list', { messages: [] }, new ChatLineReceipt(null, null)],
    ['an empty record without a list', {}, new ChatLineReceipt(null, null)],
    ['nothing without data', undefined, undefined],
  ])('gives %s when sending', async (_name, data, result) => {
    server.reply(envelope(data));
    expect(await h.api.sendChatMessage('c', 'p', 'x')).toEqual(result);
  });

  it('fails a send whose first line is not an object', async () => {
    // The entry is a string, so `asObject` fails and names the position it was given.
    server.reply(envelope({ messages: ['m1'] }));
    expect((await failureOf(h.api.sendChatMessage('c', 'p', 'x'))).message).toContain(
      '"messages[0]"',
    );
  });

  it('completes a delete whatever the body says', async () => {
    // The first body holds an error code and the second is not JSON; both still resolve because
    // `ignoreBodyHandler` never looks at them.
    server.reply({ body: { code: 500, msg: 'no' } }, { body: 'not json' });
    await expect(h.api.deleteChatHistory('c')).resolves.toBeUndefined();
    await expect(h.api.deleteChatHistory('c')).resolves.toBeUndefined();
  });
});
