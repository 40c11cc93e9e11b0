/*
 * Checks how locations are built from query objects and how the parsers read raw queries back: the
 * defaults for absent values, the exact spelling of flags and which values are refused. The
 * parsers return a result instead of throwing, so the tests look at `ok` before they touch the
 * value or the error.
 */
import {
  buildLocation,
  parseCharacterChatQuery,
  parseCompanionFriendQuery,
  parseEchoDetailQuery,
  parseMomentDailyQuery,
  parseMomentDetailQuery,
  parseSingleCompanionEchoQuery,
  RoutePaths,
} from './routes';

describe('route locations', () => {
  it('encodes every query value and leaves absent ones out', () => {
    // The slash and question mark inside the id must not end up as path or query syntax, and a
    // space becomes %20, not a plus sign. The null quote_id disappears while the number 1 is
    // written as text.
    expect(
      buildLocation(RoutePaths.characterChat, {
        companion_id: 'a/b?c',
        init_message: '你好 & 再见',
        quote_id: null,
        quote_type: 1,
      }),
    ).toBe(
      '/character-chat?companion_id=a%2Fb%3Fc&init_message=%E4%BD%A0%E5%A5%BD%20%26%20%E5%86%8D%E8%A7%81&quote_type=1',
    );
    expect(buildLocation(RoutePaths.moments)).toBe('/tavoro/moments');
  });
});

describe('conversation query', () => {
  // A row lists just the fields it is about, since toMatchObject ignores the others.
  it.each([
    [
      'only the companion',
      { companion_id: 'c1' },
      { chatId: 0, initMessage: '', quoteMessage: '', quoteId: null, quoteType: 0, enable: true },
    ],
    ['a chat id of letters', { companion_id: 'c1', chat_id: 'abc' }, { chatId: null }],
    [
      'empty quote values',
      { companion_id: 'c1', quote_id: '', quote_type: '' },
      { quoteId: null, quoteType: 0 },
    ],
    [
      'quote given',
      { companion_id: 'c1', quote_id: 'm9', quote_type: '1' },
      { quoteId: 'm9', quoteType: 1 },
    ],
    ['enable "false"', { companion_id: 'c1', enable: 'false' }, { enable: false }],
    ['enable "FALSE" keeps it on', { companion_id: 'c1', enable: 'FALSE' }, { enable: true }],
  ])('%s', (_name, query, expected) => {
    const parsed = parseCharacterChatQuery(query);
    // A refused query makes this expression `false`, which cannot match the object, so the row
    // fails.
    expect(parsed.ok && parsed.value).toMatchObject({ companionId: 'c1', ...expected });
  });

  // Letters are an error in quote_type, whereas in chat_id above they only give null.
  it.each([
    ['no companion', {}, 'companion_id'],
    ['a quote type of letters', { companion_id: 'c1', quote_type: 'x' }, 'quote_type'],
  ])('reports %s as a bad query', (_name, query, key) => {
    const parsed = parseCharacterChatQuery(query);
    expect(parsed.ok).toBe(false);
    expect(!parsed.ok && parsed.error.key).toBe(key);
  });
});

describe('other queries', () => {
  it('reads the reply flag only when exactly "true"', () => {
    expect(parseMomentDetailQuery({ is_reply: 'TRUE' })).toEqual({
      ok: true,
      value: { momentId: null, commentId: null, isReply: false },
    });
    expect(parseMomentDetailQuery({ moment_id: 'm1', is_reply: 'true' })).toMatchObject({
      value: { momentId: 'm1', isReply: true },
    });
  });

  // Dots count in percent-encoded form too, even encoded twice: `%252e` decodes to `%2e` and then
  // to a dot.
  it.each(['.', '..', '%2e%2E', '%252e'])('refuses the moment id %j', (id) => {
    const parsed = parseMomentDetailQuery({ moment_id: id });
    expect(parsed.ok).toBe(false);
    expect(!parsed.ok && parsed.error.key).toBe('moment_id');
  });

  it('gives the daily view "0" without a date and echo detail empty ids', () => {
    expect(parseMomentDailyQuery({})).toEqual({ ok: true, value: { date: '0' } });
    expect(parseEchoDetailQuery({})).toEqual({ ok: true, value: { echoId: '', companionId: '' } });
  });

  // The type has no default, so leaving it out fails just as letters do.
  it.each([
    [{ type: '2' }, true],
    [{ type: 'x' }, false],
    [{}, false],
  ])('one companion echoes with %j parses: %s', (query, good) => {
    expect(parseSingleCompanionEchoQuery(query).ok).toBe(good);
  });

  it.each([
    [{}, { ok: true, value: { isFriend: false } }],
    [{ is_friend: 'true' }, { ok: true, value: { isFriend: true } }],
  ])('friend flag %j', (query, expected) => {
    expect(parseCompanionFriendQuery(query)).toEqual(expected);
  });

  // Unlike is_reply, where other text simply reads as false, this flag reports it as an error.
  it('refuses a friend flag other than true or false', () => {
    expect(parseCompanionFriendQuery({ is_friend: 'yes' }).ok).toBe(false);
  });
});
