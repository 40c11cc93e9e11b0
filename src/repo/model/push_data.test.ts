/*
 * Checks how a push payload's "type" selects the class built from it: 1 gives a chat message, 2 an
 * echo, and the other types tried here a bare PushData. It also fixes the exact log text of each
 * class.
 */
import { ChatMessagePushData, EchoPushData, PushData } from './push_data';

const msg = {
  name: 'Aki',
  companion_id: 'p1',
  content: 'hello',
  sub_content: 'sub',
  created_date: 1714523400000,
  avatar_url: 'https://a/x.png',
};

describe('PushData.fromJson', () => {
  it.each([
    ['another type with an empty msg', { type: 3, msg: {} }],
    ['type 0 without msg', { type: 0 }],
  ])('gives a bare payload for %s', (_name, json) => {
    const data = PushData.fromJson(json);
    // Comparing the constructor is stricter than toBeInstanceOf, which would accept a subclass
    // too.
    expect(data.constructor).toBe(PushData);
    expect(String(data)).toBe('PushData');
  });

  // The base msg has neither chat nor echo ids, so each row adds just enough to reach the member
  // it tests.
  it.each([
    ['no type', { msg }, '"type"'],
    ['a text type', { type: '1', msg }, '"type"'],
    ['type 1 without msg', { type: 1 }, '"msg"'],
    ['type 1 without msg_id', { type: 1, msg: { ...msg, chat_id: 'c' } }, '"msg_id"'],
    ['type 2 without echo_id', { type: 2, msg }, '"echo_id"'],
    [
      'a time out of range',
      { type: 2, msg: { ...msg, echo_id: 'e', created_date: 9e15 } },
      '"created_date"',
    ],
    ['a member of another type', { type: 2, msg: { ...msg, echo_id: 'e', name: 5 } }, '"name"'],
  ])('fails on %s', (_name, json, member) => {
    // The quoted member name need only occur somewhere in the message.
    expect(() => PushData.fromJson(json)).toThrow(member);
  });

  it('reads a chat payload and writes its log text', () => {
    const data = PushData.fromJson({ type: 1, msg: { ...msg, chat_id: 'c1', msg_id: 'm1' } });
    expect(data).toBeInstanceOf(ChatMessagePushData);
    // 1714523400000 is 00:30 UTC on 1 May 2024; the expected 08:30 is eight hours ahead.
    expect(String(data)).toBe(
      'ChatMessagePushData{chatId: c1, messageId: m1, companionName: Aki companionId: p1, ' +
        'avatarUrl: https://a/x.png, content: hello, subContent: sub, createdAt: 2024-05-01 08:30:00.000}',
    );
  });

  it('reads an echo payload without chat members and writes its log text', () => {
    // Time 0 checks that the epoch is kept as a real time, not taken as missing.
    const data = PushData.fromJson({ type: 2, msg: { ...msg, echo_id: 'e1', created_date: 0 } });
    expect(data).toBeInstanceOf(EchoPushData);
    expect((data as EchoPushData).createdAt.getTime()).toBe(0);
    expect(String(data)).toBe(
      'EchoPushData{echoId: e1, companionName: Aki, companionId: p1, avatarUrl: https://a/x.png, ' +
        'content: hello, subContent: sub, createdAt: 1970-01-01 08:00:00.000}',
    );
  });
});
