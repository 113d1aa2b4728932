import { onLoad, onPullDownRefresh, onReachBottom } from '@dcloudio/uni-app';

/**
 * The page hooks of a paged record list: page 1 on load and again on pull-down (the indicator
 * closes when that load ends, loaded or not), the next page at the bottom.
 */
export function listPageHooks(list: { restart: () => Promise<unknown>; more: () => Promise<unknown> }): void {
  onLoad(() => {
    void list.restart();
  });
  onPullDownRefresh(async () => {
    try {
      await list.restart();
    } finally {
      uni.stopPullDownRefresh();
    }
  });
  onReachBottom(() => {
    void list.more();
  });
}
