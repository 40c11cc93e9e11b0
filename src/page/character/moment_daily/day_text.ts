/**
 * The local midnight of an eight-digit "yyyyMMdd" day, read by position; null when the text is not
 * eight digits or names no real day (the route's default "0", "20240231").
 */
export function parseDayText(text: string): Date | null {
  if (!/^\d{8}$/.test(text)) return null;
  const year = parseInt(text.slice(0, 4), 10);
  const month = parseInt(text.slice(4, 6), 10);
  const day = parseInt(text.slice(6, 8), 10);
  const date = new Date(year, month - 1, day);
  // Date rolls an impossible day over into the next month; that is not the day asked for.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}
