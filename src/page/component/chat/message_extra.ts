import { tr } from '@/lang/translate';

/** A line's extra JSON as an object; anything else (absent, broken, an array) gives null. */
function extraObject(extra: string | null | undefined): Record<string, unknown> | null {
  if (!extra) return null;
  try {
    const value: unknown = JSON.parse(extra);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** Whether the extra carries a non-empty "info". */
export function hasInfo(extra: string | null | undefined): boolean {
  const info = extraObject(extra)?.info;
  if (info == null) return false;
  if (typeof info === 'string') return info !== '';
  if (Array.isArray(info)) return info.length > 0;
  if (typeof info === 'object') return Object.keys(info).length > 0;
  return true;
}

/** The failure text of a failed line: "error" as a translation key, or as it is. */
export function errorText(extra: string | null | undefined): string {
  const error = extraObject(extra)?.error;
  if (typeof error !== 'string' || error === '') return '';
  try {
    return tr(error);
  } catch {
    return error;
  }
}
