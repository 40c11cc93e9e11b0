/*
 * Checks the reply rules through respond and the shortening of quotes through quoteOf.
 */
import { quoteOf, respond } from './responder';

const PERSONA = { name: '林小雨', style: '～' };

describe('responder', () => {
  it.each([
    ['你好', /^你说“你好”，.+～$/],
    ['今天好累', /^你说“今天好累”，(辛苦了|抱抱你)/],
    ['明天会下雨吗？', /^你说“明天会下雨吗？”，/],
    ['   ', /^[^“]+～$/],
  ])('answers %j in Chinese, quoting the line', (line, pattern) => {
    expect(respond(line, PERSONA)).toMatch(pattern);
  });

  it('gives the same answer to the same line', () => {
    expect(respond('随便聊聊', PERSONA)).toBe(respond('随便聊聊', PERSONA));
  });

  it('cuts a long quote by characters, never inside a surrogate pair', () => {
    const line = '😀'.repeat(40);
    const quote = quoteOf(line);
    // The 40 emoji are cut to 30 plus the ellipsis, so 31 characters; quote.length would be 61,
    // because each emoji takes two UTF-16 units.
    expect([...quote]).toHaveLength(31);
    expect(quote.endsWith('…')).toBe(true);
    expect(quote.startsWith('😀'.repeat(30))).toBe(true);
  });
});
