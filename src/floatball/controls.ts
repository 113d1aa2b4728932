import type { Rect } from './geometry';

/**
 * Controls the resting button must leave free: buttons, and whatever a page marks with
 * `floatball-clear` (bottom bars, links at the right edge).
 */
export const CLEAR_SELECTOR = '.floatball-clear, uni-button, .wd-button';

/** The boxes of those controls on the page on top, in the screen's pixels. */
export function pageControls(): Promise<Rect[]> {
  return new Promise((resolve) => {
    // Between pages (a relaunch under way) there is no page to ask: nothing to keep clear of yet.
    const pages = getCurrentPages();
    const vm = (pages[pages.length - 1] as { $vm?: { $el?: unknown } } | undefined)?.$vm;
    if (!vm?.$el) {
      resolve([]);
      return;
    }
    uni
      .createSelectorQuery()
      .in(vm)
      .selectAll(CLEAR_SELECTOR)
      .boundingClientRect((found) => {
        const list = (Array.isArray(found) ? found : [found]) as UniApp.NodeInfo[];
        resolve(
          list
            .filter((node) => node && typeof node.top === 'number')
            .map((node) => ({
              left: node.left ?? 0,
              top: node.top ?? 0,
              width: node.width ?? 0,
              height: node.height ?? 0,
            })),
        );
      })
      .exec();
  });
}
