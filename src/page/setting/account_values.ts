import { tr } from '@/lang/translate';

/**
 * The age shown for a birthday: a difference of calendar years only. A birthday that does not
 * begin with a four-digit year counts as not set.
 */
export function ageText(birthday: string | null | undefined, now: Date = new Date()): string {
  const year = birthday ? birthday.slice(0, 4) : '';
  if (!/^\d{4}$/.test(year)) return tr('setting.account_not_set');
  return String(now.getFullYear() - Number(year));
}

export function genderText(gender: number): string {
  if (gender === 0) return tr('setting.account_not_set');
  if (gender === 1) return tr('setting.account_gender_male');
  return tr('setting.account_gender_female');
}
