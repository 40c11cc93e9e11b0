import type { MessageWithState } from '@/bloc/chat/message_state_manager';

interface Kept {
  row: MessageWithState;
  signature: string;
}

/** Everything a bubble draws from: the stored columns and the display choices. */
function signature({ message, state }: MessageWithState): string {
  return JSON.stringify([
    message.toMap(),
    state.showTranslate,
    state.translateText,
    state.showMarkdown,
  ]);
}

/**
 * The list's rows newest first. Each state brings new row objects; a line whose content and
 * display state are unchanged keeps its earlier row object, so its memoised bubble is not drawn
 * again on every state (which, with hundreds of lines mounted, made each older page a long task).
 * Compared by value at each call: a line changed in place still gets a new row.
 */
export class StableRows {
  private kept = new Map<number, Kept>();

  newestFirst(pairs: readonly MessageWithState[]): MessageWithState[] {
    const next = new Map<number, Kept>();
    const rows: MessageWithState[] = [];
    for (let i = pairs.length - 1; i >= 0; i--) {
      const pair = pairs[i];
      const id = pair.message.id;
      if (id == null) {
        rows.push(pair);
        continue;
      }
      const sig = signature(pair);
      const old = this.kept.get(id);
      const row = old && old.signature === sig ? old.row : pair;
      next.set(id, { row, signature: sig });
      rows.push(row);
    }
    this.kept = next;
    return rows;
  }
}
