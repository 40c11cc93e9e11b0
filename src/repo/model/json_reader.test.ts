/*
 * Pins down how the member readers fail and what they return for absent values. One shared object
 * holds a member of each kind, and the table of failing reads checks that the message names the
 * member and the expected kind.
 */
import {
  asObject,
  optBool,
  optDate,
  optInt,
  optString,
  reqBool,
  reqDate,
  reqInt,
  reqObjectList,
  reqString,
  strictTextList,
  textList,
} from './json_reader';

describe('json_reader', () => {
  // 9e15 is a valid integer but lies beyond the 8.64e15 milliseconds a Date can hold, so "big"
  // passes the integer check and fails only at the date conversion.
  const j = { s: 'x', i: 3, f: 1.5, b: true, n: null, o: {}, l: [1, 'a'], big: 9e15 };

  // Each read is wrapped in a function so that it throws inside the assertion, not while the table
  // is built.
  it.each([
    ['reqString on a number', () => reqString(j, 'i'), '"i" must be a text, but it is an integer'],
    ['reqString missing', () => reqString(j, 'zz'), '"zz" must be a text, but it is missing'],
    ['reqString null', () => reqString(j, 'n'), '"n" must be a text, but it is null'],
    [
      'reqInt on a fraction',
      () => reqInt(j, 'f'),
      '"f" must be an integer, but it is a fractional number',
    ],
    ['reqBool on a text', () => reqBool(j, 's'), '"s" must be a truth value, but it is a string'],
    [
      'asObject on a list',
      () => asObject([], 'data'),
      '"data" must be an object, but it is a list',
    ],
    ['object list element', () => reqObjectList({ l: [{}, 2] }, 'l'), '"l[1]" must be an object'],
    ['strict text list', () => strictTextList(j, 'l'), '"l[0]" must be a text'],
    ['date out of range', () => reqDate(j, 'big'), '"big" must be a representable time'],
    ['optString of wrong type', () => optString(j, 'i'), '"i" must be a text'],
  ])('%s fails with a clear message', (_name, read, message) => {
    // A string given to toThrow matches as a substring, so the shorter rows leave out the "but it
    // is" ending.
    expect(read).toThrow(message);
  });

  it('reads null and missing optional members as absent', () => {
    expect([optString(j, 'n'), optInt(j, 'zz'), optBool(j, 'n'), optDate(j, 'n')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('takes each element of a loose text list in its text form', () => {
    expect(textList(j, 'l')).toEqual(['1', 'a']);
    expect(textList(j, 'zz')).toEqual([]);
  });

  // Zero is falsy; a truthiness check in place of the null check would lose this date.
  it('reads epoch 0 as the epoch', () => {
    expect(reqDate({ t: 0 }, 't').getTime()).toBe(0);
  });
});
