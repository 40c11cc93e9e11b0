import { LoadStatus } from '@/page/component/refresher_status';

export interface CompanionFooter {
  /** How many companions the list showed at the last page change. */
  loadedCount: number;
  status: LoadStatus;
}

export interface CompanionListPage {
  companions: readonly unknown[];
  hasMore: boolean;
  error: unknown;
}

export const INITIAL_FOOTER: CompanionFooter = { loadedCount: 0, status: LoadStatus.idle };

/**
 * The footer after a list state. A page that brought companions sets it idle (even when it was
 * the last one: "no more" shows after the next pull); one that brought none settles a pull:
 * failed, no more, or idle again when more are reported, so a pull never stays loading.
 */
export function nextFooter(footer: CompanionFooter, page: CompanionListPage): CompanionFooter {
  const count = page.companions.length;
  if (count === 0) return footer;
  if (count !== footer.loadedCount) return { loadedCount: count, status: LoadStatus.idle };
  if (page.error) return { ...footer, status: LoadStatus.failed };
  if (!page.hasMore) return { ...footer, status: LoadStatus.noMore };
  if (footer.status === LoadStatus.loading) return { ...footer, status: LoadStatus.idle };
  return footer;
}
