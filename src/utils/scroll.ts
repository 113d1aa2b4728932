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

/** How far a component's scroll-view is scrolled, by selector; undefined when it cannot be measured. */
export async function boxScrollTop(
  selector: string,
  instance: ComponentInternalInstance | null,
): Promise<number | undefined> {
  const metrics = await measure((query) =>
    (instance?.proxy ? query.in(instance.proxy) : query).select(selector),
  );
  return metrics?.scrollTop;
}

/** Rows drawn by a windowed list: `start` inclusive, `end` exclusive. */
export interface RowWindow {
  start: number;
  end: number;
}

export interface RowWindowInput {
  count: number;
  /** Distance from one row's top to the next one's, in px; 0 when not yet measured. */
  pitch: number;
  scrollTop: number;
  /** Height of the visible part of the scrolling box. */
  height: number;
  /** Rows drawn beyond each edge of the visible part. */
  overscan: number;
  /** Edges move in steps of this many rows, so small scrolls draw nothing new. */
  step: number;
}

/**
 * The rows a long list draws for its scroll position: those in sight and `overscan` on each
 * side. Every row is drawn while the pitch is unknown.
 */
export function rowWindow(input: RowWindowInput): RowWindow {
  const { count, pitch, scrollTop, height, overscan, step } = input;
  if (!(pitch > 0) || !(height > 0)) return { start: 0, end: count };
  const first = Math.floor(Math.max(0, scrollTop) / pitch);
  const last = Math.ceil((Math.max(0, scrollTop) + height) / pitch);
  const start = Math.max(0, Math.floor((first - overscan) / step) * step);
  const end = Math.min(count, Math.ceil((last + overscan) / step) * step);
  return { start: Math.min(start, end), end };
}

/**
 * Mean distance from one box matching `selector` to the next, in px, over all of them (0 with
 * fewer than two): a row a little taller than the others does not skew it.
 */
export function rowPitch(selector: string, instance: ComponentInternalInstance | null): Promise<number> {
  return new Promise((resolve) => {
    try {
      const query = instance?.proxy
        ? uni.createSelectorQuery().in(instance.proxy)
        : uni.createSelectorQuery();
      query
        .selectAll(selector)
        .boundingClientRect((rects) => {
          const boxes = (Array.isArray(rects) ? rects : [rects]) as ({ top?: number } | null)[];
          const first = boxes[0];
          const last = boxes[boxes.length - 1];
          const pitch = boxes.length > 1 ? (Number(last?.top) - Number(first?.top)) / (boxes.length - 1) : 0;
          resolve(pitch > 0 ? pitch : 0);
        })
        .exec();
    } catch {
      resolve(0);
    }
  });
}
