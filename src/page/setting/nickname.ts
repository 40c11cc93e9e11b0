/** A nickname of 2 to 16 characters after trimming; null when it does not fit. */
export function checkNickname(text: string): string | null {
  const name = text.trim();
  return name.length >= 2 && name.length <= 16 ? name : null;
}
