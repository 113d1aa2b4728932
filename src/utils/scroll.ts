import { nextTick, type ComponentInternalInstance } from 'vue';
import { scrollOf, viewportScroll, type ScrollMetrics } from './measure';

export type { ScrollMetrics } from './measure';

/** The page's own distance for its reach-bottom event. */
const PAGE_BOTTOM_DISTANCE = 50;

/** Whether the end of the content is within `threshold` pixels below the visible part. */
export function isNearBottom(metrics: ScrollMetrics, threshold: number): boolean {
  if (!(metrics.height > 0)) return false;
  return metrics.scrollTop + metrics.height + threshold >= metrics.scrollHeight;
}

/** The page's own scroll: is its end still in reach after new rows were drawn? */
export async function pageNearBottom(threshold = PAGE_BOTTOM_DISTANCE): Promise<boolean> {
  await nextTick();
  const metrics = await viewportScroll();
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
  const metrics = await scrollOf(selector, instance?.proxy);
  if (!metrics) return false;
  return isNearBottom({ ...metrics, height: height && height > 0 ? height : metrics.height }, threshold);
}
