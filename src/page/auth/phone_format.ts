/** An accepted mainland mobile number: 11 digits, "1" first, then one of 3 to 9. */
export const PHONE_REG_EXP = /^1[3456789]\d{9}$/;

/** The longest grouped number: 3-4-4 digits with two spaces. */
export const PHONE_FIELD_MAX_LENGTH = 13;

export interface PhoneFormatResult {
  text: string;
  /** True when the text was rewritten (the cursor then goes to the end). */
  changed: boolean;
}

/**
 * One step of the phone field's grouping, given the text length before the change. Typing the
 * 4th or 8th digit puts a space in front of it; a deletion that leaves a trailing space takes
 * the space too. A pasted number is left as it comes.
 */
export function formatPhoneInput(text: string, previousLength: number): PhoneFormatResult {
  const n = text.length;
  if (n !== 4 && n !== 9) return { text, changed: false };
  if (n > previousLength) {
    return { text: `${text.slice(0, n - 1)} ${text.slice(n - 1)}`, changed: true };
  }
  return { text: text.slice(0, n - 1), changed: true };
}

/** The number as the server gets it: every space removed, then trimmed. */
export function normalizePhone(text: string): string {
  return text.replace(/ /g, '').trim();
}
