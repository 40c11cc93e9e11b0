/** The states of a load-more list's footer. */
export enum LoadStatus {
  idle = 'idle',
  loading = 'loading',
  failed = 'failed',
  canLoading = 'canLoading',
  noMore = 'noMore',
}

/** The footer's translation key; the loading state draws a spinner instead. */
export function refresherFooterKey(status: LoadStatus): string | null {
  switch (status) {
    case LoadStatus.idle:
      return 'common.refresh_footer_idle';
    case LoadStatus.failed:
      return 'common.refresh_footer_failed';
    case LoadStatus.canLoading:
      return 'common.refresh_footer_can_loading';
    case LoadStatus.noMore:
      return 'common.refresh_footer_loading_empty';
    case LoadStatus.loading:
      return null;
  }
}
