/*
 * Checks the phone field's grouping and the accepted-number pattern by replaying edits as a text
 * plus the length before it. The formatter keeps no state, so the two helpers carry the shown
 * length from one change to the next.
 */
import { formatPhoneInput, normalizePhone, PHONE_REG_EXP } from './phone_format';

/** Feeds each text to the formatter the way the field does, keeping the previous length. */
function typeSequence(texts: string[]): string {
  let previous = 0;
  let shown = '';
  for (const text of texts) {
    shown = formatPhoneInput(text, previous).text;
    previous = shown.length;
  }
  return shown;
}

/** What the field shows after typing the digits one by one. */
function typeDigits(digits: string): string {
  let shown = '';
  let previous = 0;
  for (const digit of digits) {
    // The digit is appended to the text already grouped, not to the raw digits. For 13812345 the
    // last call gets "138 12345", 9 characters after 8, and returns "138 1234 5".
    shown = formatPhoneInput(shown + digit, previous).text;
    previous = shown.length;
  }
  return shown;
}

describe('formatPhoneInput', () => {
  it.each([
    ['138', '138'],
    ['1381', '138 1'],
    ['1381234', '138 1234'],
    ['13812345', '138 1234 5'],
    ['13812345678', '138 1234 5678'],
  ])('typing %p one digit at a time shows %p', (digits, shown) => {
    expect(typeDigits(digits)).toBe(shown);
  });

  it.each([
    ['the first digit of the second group', '138 1', '138'],
    ['the first digit of the third group', '138 1234 5', '138 1234'],
  ])('deleting %s also removes the space before it', (_what, before, after) => {
    // Cutting "138 1" leaves "138 " with its space: length 4 after 5 counts as a deletion, so the
    // space goes too.
    const deleted = before.slice(0, -1);
    expect(formatPhoneInput(deleted, before.length)).toEqual({ text: after, changed: true });
  });

  it('leaves a pasted number without spaces', () => {
    // One change from 0 to 11 characters never passes through length 4 or 9, where spaces are
    // added.
    expect(typeSequence(['13812345678'])).toBe('13812345678');
  });

  it('leaves a change of the selection alone', () => {
    expect(formatPhoneInput('138 1', 5)).toEqual({ text: '138 1', changed: false });
  });
});

describe('normalizePhone and the pattern', () => {
  it.each([
    ['138 1234 5678', true],
    ['13812345678', true],
    ['19912345678', true],
    ['12012345678', false],
    ['11012345678', false],
    ['10012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['', false],
  ])('%p accepted: %p', (typed, accepted) => {
    expect(PHONE_REG_EXP.test(normalizePhone(typed))).toBe(accepted);
  });
});
