import { nextTick, type ComponentInternalInstance } from 'vue';

export interface ScrollMetrics {
  scrollTop: number;
  scrollHeight: number;
  /** Height of the visible part of the scrolling box. */
  height: number;
}

/** The page's own distance for its reach-bottom event. */
export const PAGE_BOTTOM_DISTANCE = 50;

/** Whether the end of the content is within `threshold` pixels below the visible part. */
export function isNearBottom(metrics: ScrollMetrics, threshold: number): boolean {
  if (!(metrics.height > 0)) return false;
  return metrics.scrollTop + metrics.height + threshold >= metrics.scrollHeight;
}

type NodeFields = { scrollTop?: number; scrollHeight?: number; height?: number } | null;

function measure(pick: (query: UniApp.SelectorQuery) => UniApp.NodesRef): Promise<ScrollMetrics | undefined> {
  return new Promise((resolve) => {
    try {
      pick(uni.createSelectorQuery())
        .fields({ size: true, scrollOffset: true }, (result) => {
          const node = (Array.isArray(result) ? result[0] : result) as NodeFields;
          if (!node) return resolve(undefined);
          resolve({
            scrollTop: Number(node.scrollTop) || 0,
            scrollHeight: Number(node.scrollHeight) || 0,
            height: Number(node.height) || 0,
          });
        })
        .exec();
    } catch {
      // No layout to measure (a page being closed): nothing is near.
      resolve(undefined);
    }
  });
}

/** The page's own scroll: is its end still in reach after new rows were drawn? */
export async function pageNearBottom(threshold = PAGE_BOTTOM_DISTANCE): Promise<boolean> {
  await nextTick();
  const metrics = await measure((query) => query.selectViewport());
  return metrics ? isNearBottom(metrics, threshold) : false;
}

/** A scroll-view of a component, by selector. */
export async function boxNearBottom(
  selector: string,
  instance: ComponentInternalInstance | null,
  threshold: number,
  height?: number,
): Promise<boolean> {
  await nextTick();
  const metrics = await measure((query) =>
    (instance?.proxy ? query.in(instance.proxy) : query).select(selector),
  );
  if (!metrics) return false;
  return isNearBottom({ ...metrics, height: height && height > 0 ? height : metrics.height }, threshold);
}
