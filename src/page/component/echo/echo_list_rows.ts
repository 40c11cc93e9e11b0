import type { LanguageText } from '@/lang/language_text';
import type { Echo } from '@/repo/model/echo';

/** How a list state ends the load that asked for it, as the list wrapper shows it. */
export type LoadOutcome =
  'refreshCompleted' | 'refreshFailed' | 'loadFailed' | 'noMore' | 'loadCompleted';

export interface ListLoad {
  echoes: readonly Echo[];
  refresh: boolean;
  newCount: number;
  error?: LanguageText;
}

export interface Settled {
  outcome: LoadOutcome;
  /** The new-echo count the rows divide by from now on. */
  newCount: number;
  shownCount: number;
}

/**
 * A refresh answer takes its new-echo count; a next page that added nothing is the end of the
 * list, or a failure when it carries an error key.
 */
export function settleLoad(state: ListLoad, shownCount: number, newCount: number): Settled {
  const n = state.echoes.length;
  if (state.refresh) {
    return {
      outcome: state.error ? 'refreshFailed' : 'refreshCompleted',
      newCount: state.newCount,
      shownCount: n,
    };
  }
  if (n === shownCount) {
    const failed = state.error !== undefined && state.error.isNotEmpty();
    return { outcome: failed ? 'loadFailed' : 'noMore', newCount, shownCount: n };
  }
  return { outcome: 'loadCompleted', newCount, shownCount: n };
}

export type EchoRow = { kind: 'pill' } | { kind: 'echo'; echo: Echo } | { kind: 'divider' };

/** The pill first, then the echoes, with the divider after the ones that were new. */
export function buildEchoRows(echoes: readonly Echo[], newCount: number): EchoRow[] {
  const rows: EchoRow[] = [{ kind: 'pill' }];
  echoes.forEach((echo, i) => {
    rows.push({ kind: 'echo', echo });
    if (newCount > 0 && echoes.length >= newCount && i === newCount - 1) {
      rows.push({ kind: 'divider' });
    }
  });
  return rows;
}
