/*
 * Checks the age, gender and nickname helpers against tables of inputs and expected results.
 */
import { tr } from '@/lang/translate';

import { ageText, genderText } from './account_values';
import { checkNickname } from './nickname';

describe('age and gender texts', () => {
  it.each([
    ['1990-05-01', new Date(2025, 0, 1), '35'],
    ['1990-05-01', new Date(2025, 11, 31), '35'],
    ['2000', new Date(2025, 6, 1), '25'],
    [undefined, new Date(2025, 0, 1), '未设置'],
    ['', new Date(2025, 0, 1), '未设置'],
    ['abcd-01-01', new Date(2025, 0, 1), '未设置'],
  ])('birthday %p in %p shows %p', (birthday, now, shown) => {
    // The fixed date keeps results independent of the day the test runs: 2025 - 1990 gives 35 in
    // January and December alike.
    expect(ageText(birthday, now)).toBe(shown);
  });

  it.each([
    [0, 'setting.account_not_set'],
    [1, 'setting.account_gender_male'],
    [2, 'setting.account_gender_female'],
    [3, 'setting.account_gender_female'],
  ])('gender %p', (gender, key) => {
    expect(genderText(gender)).toBe(tr(key));
  });
});

describe('nickname check', () => {
  it.each([
    ['a', null],
    ['  b  ', null],
    ['', null],
    ['  Bob  ', 'Bob'],
    ['ab', 'ab'],
    ['x'.repeat(16), 'x'.repeat(16)],
    ['x'.repeat(17), null],
  ])('%p gives %p', (text, result) => {
    // Length counts after trimming: '  b  ' is one character and gives null, while 16 pass and 17
    // don't.
    expect(checkNickname(text)).toBe(result);
  });
});
