import { onLoad, onPullDownRefresh, onReachBottom } from '@dcloudio/uni-app';

interface PagedPage {
  /** Empties the list and loads page 1 again; never rejects. */
  restart: () => Promise<unknown>;
  /** Asks for the next page when there is one. */
  more: () => unknown;
}

interface PagedPageOptions {
  /** Load page 1 when the page loads; leave it false when the page's own load reads its query first. */
  startOnLoad?: boolean;
}

/**
 * The page hooks of one paged list, the one form every list page uses: pull-down refresh starts it
 * again (the indicator closes when that load ends, loaded or not), reaching the bottom asks for more,
 * and with `startOnLoad` the page's load asks for page 1. (A page without pull-down in the page table
 * never receives the pull-down hook.)
 */
export function usePagedPageHooks(paging: PagedPage, options: PagedPageOptions = {}): void {
  if (options.startOnLoad)
    onLoad(() => {
      void paging.restart();
    });
  // The answered promise lets the host wait for the reload.
  onPullDownRefresh(() => paging.restart().finally(() => uni.stopPullDownRefresh()));
  onReachBottom(() => {
    void paging.more();
  });
}
