/*
 * Checks the pure rules behind the profile steps: which steps a route query gives, where the year
 * wheel starts and ends, which nickname lengths pass, and what is finally submitted. Cases that
 * depend on the date use one fixed day, so the expected years do not drift.
 */
import { User } from '@/repo/model/user';

import {
  initialBirthYear,
  nicknameValid,
  parseProfileSettingQuery,
  submitValues,
  wheelYears,
} from './profile_options';

/**
 * Months count from 0, so this is 1 May 2026; the default birth year is then 2026 - 18 = 2008.
 */
const NOW = new Date(2026, 4, 1);

function user(birthday: string | undefined): User {
  return User.fromJson({ id: 1, nickname: 'n', birthday })!;
}

describe('profile set-up query', () => {
  it('gives the four sign-up steps without options', () => {
    const parsed = parseProfileSettingQuery({});
    // If parsing failed this would be false instead of a list, and the comparison would fail.
    expect(parsed.ok && parsed.value.map((o) => `${o.kind}:${o.skippable}`)).toEqual([
      'gender:false',
      'nickname:false',
      'avatar:true',
      'age:true',
    ]);
  });

  it.each([
    [{ options: 'age', skippable: 'false' }, [{ kind: 'age', skippable: false }]],
    [{ options: 'avatar' }, [{ kind: 'avatar', skippable: false }]],
    [{ options: 'gender', skippable: 'true' }, [{ kind: 'gender', skippable: true }]],
  ])('reads one step from %j', (query, steps) => {
    expect(parseProfileSettingQuery(query)).toEqual({ ok: true, value: steps });
  });

  // An empty option is refused like an unknown one; only a missing option means the sign-up run.
  it.each([[{ options: 'planet' }], [{ options: '' }], [{ options: 'age', skippable: 'yes' }]])(
    'refuses %j',
    (query) => {
      expect(parseProfileSettingQuery(query).ok).toBe(false);
    },
  );
});

describe('birth year and nickname', () => {
  // 1941 is the lowest year accepted; 1930 lies before it and 2031 after the current year, so both
  // fall back to 2008.
  it.each([
    [undefined, 2008],
    ['', 2008],
    ['1990-06-15', 1990],
    ['1941-01-01', 1941],
    ['1930-01-01', 2008],
    ['abcd-01-01', 2008],
    ['2031-01-01', 2008],
  ])('starts the wheel for birthday %p on %p', (birthday, year) => {
    expect(initialBirthYear(user(birthday), NOW)).toBe(year);
  });

  it('offers 1941 to the current year', () => {
    const years = wheelYears(NOW);
    // Both ends count: 2026 - 1941 + 1 = 86.
    expect([years[0], years[years.length - 1], years.length]).toEqual([1941, 2026, 86]);
  });

  it.each([
    ['a', false],
    ['ab', true],
    ['x'.repeat(16), true],
    ['x'.repeat(17), false],
  ])('nickname %p valid: %p', (name, valid) => {
    expect(nicknameValid(name)).toBe(valid);
  });
});

describe('submitted values', () => {
  // A remote avatar gives an empty path, and year 0 becomes 2008, while null stays empty.
  it.each([
    ['https://cdn.example/a.png', 1990, '', '1990'],
    ['/cache/ImageManipulator/x.png', 0, '/cache/ImageManipulator/x.png', '2008'],
    // No age step in the run, or the step skipped.
    ['', null, '', ''],
  ])('avatar %p, birth year %p', (avatar, birthYear, avatarPath, year) => {
    const values = submitValues({ gender: 2, nickname: 'ab', avatar, birthYear }, NOW);
    expect(values).toEqual({ gender: 2, nickname: 'ab', avatarPath, birthYear: year });
  });
});
