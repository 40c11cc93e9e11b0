import { MomentsLoadedState } from '@/bloc/moments/moments_state';
import { LoadStatus } from '@/page/component/refresher_status';
import { UserData } from '@/repo/model/user_data';

/** Header extents and scroll thresholds, in design units. */
export const HEADER_MAX = 204;
export const HEADER_MIN = 162;
export const ADD_BUTTON_START = 300;
export const ADD_BUTTON_RAMP = 150;

/** The add button's opacity at scroll offset `p`; `unit` is one design unit on screen. */
export function addButtonOpacity(p: number, unit = 1): number {
  const start = ADD_BUTTON_START * unit;
  if (p <= start) return 0;
  return Math.min(1, (p - start) / (ADD_BUTTON_RAMP * unit));
}

/**
 * Where a scroll from `s` to `p` settles: the header is never left half collapsed near the top.
 * `range` is the header's collapse range; null means no snap.
 */
export function snapTarget(s: number, p: number, range: number): number | null {
  const half = range / 2;
  const fromTop = p > s && s === 0;
  const backUp = p < s && s >= range;
  if (!fromTop && !backUp) return null;
  if (p > half && p < range) return range;
  if (p > 0 && p < half) return 0;
  return null;
}

/** The footer after a feed state: a new count completes the load, else an error or the end. */
export function settleFooter(
  loadedCount: number,
  status: LoadStatus,
  state: MomentsLoadedState,
): { loadedCount: number; status: LoadStatus } {
  const count = state.moments.length;
  if (count !== loadedCount) return { loadedCount: count, status: LoadStatus.idle };
  if (state.error) return { loadedCount, status: LoadStatus.failed };
  if (!state.hasMore) return { loadedCount, status: LoadStatus.noMore };
  return { loadedCount, status };
}

/** The posting counts stored in the settings; an empty or unreadable setting gives none. */
export function readUserData(text: string | null | undefined): UserData {
  if (!text) return new UserData(0, 0);
  try {
    return UserData.fromJson(JSON.parse(text));
  } catch {
    return new UserData(0, 0);
  }
}
