import { onPullDownRefresh, onReachBottom } from '@dcloudio/uni-app';

interface PagedPage {
  /** Empties the list and loads page 1 again; never rejects. */
  restart: () => Promise<unknown>;
  /** Asks for the next page when there is one. */
  more: () => unknown;
}

/** A page of one paged list: pull-down refresh starts it again, reaching the bottom asks for more. */
export function usePagedPageHooks(paging: PagedPage): void {
  // The answered promise lets the host wait for the reload.
  onPullDownRefresh(() => paging.restart().finally(() => uni.stopPullDownRefresh()));
  onReachBottom(() => {
    void paging.more();
  });
}
