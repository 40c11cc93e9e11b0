/*
 * Pins how a draft is read and written: JSON counts only with a string text and a boolean switch,
 * and other stored values become the text unchanged.
 */
import { decodeMomentDraft, encodeMomentDraft } from './moment_draft';

describe('moment draft', () => {
  it.each([
    ['{"text":"hi","onlyFriendSelect":true}', { text: 'hi', onlyFriendSelect: true }],
    ['plain older draft', { text: 'plain older draft', onlyFriendSelect: false }],
    [
      '{"text":1,"onlyFriendSelect":true}',
      { text: '{"text":1,"onlyFriendSelect":true}', onlyFriendSelect: false },
    ],
    ['{"text":"no switch"}', { text: '{"text":"no switch"}', onlyFriendSelect: false }],
    ['["a"]', { text: '["a"]', onlyFriendSelect: false }],
    ['', { text: '', onlyFriendSelect: false }],
    [null, { text: '', onlyFriendSelect: false }],
  ])('%j', (stored, expected) => {
    expect(decodeMomentDraft(stored)).toEqual(expected);
  });

  it('writes "text" first, compactly', () => {
    // The argument names the switch first, so the expected order shows that the encoder builds its
    // own object.
    expect(encodeMomentDraft({ onlyFriendSelect: true, text: 'a "b"' } as never)).toBe(
      '{"text":"a \\"b\\"","onlyFriendSelect":true}',
    );
  });
});
