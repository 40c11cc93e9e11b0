export interface MomentDraft {
  text: string;
  onlyFriendSelect: boolean;
}

/** The kept draft; a value that is not such an object is taken as the text itself. */
export function decodeMomentDraft(stored: string | null): MomentDraft {
  const raw = stored ?? '';
  try {
    const value: unknown = JSON.parse(raw);
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      const { text, onlyFriendSelect } = value as Record<string, unknown>;
      if (typeof text === 'string' && typeof onlyFriendSelect === 'boolean') {
        return { text, onlyFriendSelect };
      }
    }
  } catch {
    // Not JSON: an older plain-text draft.
  }
  return { text: raw, onlyFriendSelect: false };
}

export function encodeMomentDraft(draft: MomentDraft): string {
  return JSON.stringify({ text: draft.text, onlyFriendSelect: draft.onlyFriendSelect });
}
