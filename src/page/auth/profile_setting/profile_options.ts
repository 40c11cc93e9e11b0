import { SIGN_UP_PROFILE_OPTIONS } from '@/page/auth/sign_up_profile_options';
import type { User } from '@/repo/model/user';
import { RouteQueryError, type Parsed, type RawQuery } from '@/router/routes';

/** The kinds of step, in index order. */
export const PROFILE_NAMES = ['gender', 'nickname', 'age', 'avatar'] as const;
export type ProfileName = (typeof PROFILE_NAMES)[number];

export function profileNameText(name: ProfileName): string {
  return `ProfileName.${name}`;
}

export interface ProfileOptions {
  kind: ProfileName;
  /** The app bar offers the skip action. */
  skippable: boolean;
}

export const FIRST_YEAR = 1941;
export const NICKNAME_MIN = 2;
export const NICKNAME_MAX = 16;

function first(query: RawQuery, key: string): string | undefined {
  const value = query[key];
  return Array.isArray(value) ? value[0] : value;
}

function isProfileName(value: string): value is ProfileName {
  return (PROFILE_NAMES as readonly string[]).includes(value);
}

/**
 * The steps of a run. No "options" is the sign-up run; otherwise one step, named by "options",
 * skippable only when "skippable" says "true".
 */
export function parseProfileSettingQuery(query: RawQuery): Parsed<ProfileOptions[]> {
  const kind = first(query, 'options');
  if (kind === undefined)
    return { ok: true, value: SIGN_UP_PROFILE_OPTIONS.map((o) => ({ ...o })) };
  if (!isProfileName(kind)) return { ok: false, error: new RouteQueryError('options', kind) };
  const skippable = first(query, 'skippable') ?? 'false';
  if (skippable !== 'true' && skippable !== 'false') {
    return { ok: false, error: new RouteQueryError('skippable', skippable) };
  }
  return { ok: true, value: [{ kind, skippable: skippable === 'true' }] };
}

/** The year the wheel starts on: the user's birth year when it is a year the wheel offers. */
export function initialBirthYear(user: User | null | undefined, now: Date): number {
  const current = now.getFullYear();
  const birthday = user?.birthday ?? '';
  if (birthday !== '') {
    const head = birthday.slice(0, 4);
    const year = /^\d{4}$/.test(head) ? Number(head) : NaN;
    if (year >= FIRST_YEAR && year <= current) return year;
  }
  return current - 18;
}

/** Every year the wheel offers, oldest first. */
export function wheelYears(now: Date): number[] {
  const years: number[] = [];
  for (let y = FIRST_YEAR; y <= now.getFullYear(); y++) years.push(y);
  return years;
}

export function nicknameValid(nickname: string): boolean {
  return nickname.length >= NICKNAME_MIN && nickname.length <= NICKNAME_MAX;
}

/**
 * The values of the update event; 0 and empty leave a field unchanged. The birth year goes out
 * only when the run's age step was answered (`birthYear` null otherwise): a run without it, or
 * one that skipped it, would store January 1st of a year the user never chose.
 */
export function submitValues(
  input: { gender: number; nickname: string; avatar: string; birthYear: number | null },
  now: Date,
): { gender: number; nickname: string; avatarPath: string; birthYear: string } {
  const year =
    input.birthYear === null
      ? ''
      : String(input.birthYear < 1 ? now.getFullYear() - 18 : input.birthYear);
  // The user's own remote avatar is already on the server.
  const avatarPath = input.avatar.startsWith('http') ? '' : input.avatar;
  return { gender: input.gender, nickname: input.nickname, avatarPath, birthYear: year };
}
