/*
 * Measures boxes and scroll positions through uni's selector query and returns them as promises.
 * Box requests build their query within the given scope, and toBox turns each raw answer into a
 * complete box or null. Scroll requests share metrics, which creates the query and lets the caller
 * pick the node. A request is only queued until exec() runs it; the answer arrives in the
 * callback.
 */
import type { ComponentPublicInstance } from 'vue';
import type { Box, Measurer, ScrollMetrics } from './types';

/** The App's logic layer has no DOM: the framework's selector query measures in the view layer. */

function query(scope: ComponentPublicInstance | null): UniApp.SelectorQuery {
  const base = uni.createSelectorQuery();
  return scope ? base.in(scope) : base;
}

type Node = Partial<Box> | null | undefined;

function toBox(node: Node): Box | null {
  // A numeric top marks a real match; other missing sides become 0, so { top: 12 } gives a box of
  // width 0 at left 0.
  if (!node || typeof node.top !== 'number') return null;
  return {
    left: node.left ?? 0,
    top: node.top ?? 0,
    right: node.right ?? 0,
    bottom: node.bottom ?? 0,
    width: node.width ?? 0,
    height: node.height ?? 0,
  };
}

type NodeFields = { scrollTop?: number; scrollHeight?: number; height?: number } | null;

function metrics(pick: (query: UniApp.SelectorQuery) => UniApp.NodesRef): Promise<ScrollMetrics | undefined> {
  return new Promise((resolve) => {
    try {
      pick(uni.createSelectorQuery())
        .fields({ size: true, scrollOffset: true }, (result) => {
          const node = (Array.isArray(result) ? result[0] : result) as NodeFields;
          if (!node) return resolve(undefined);
          // A missing or non-numeric figure becomes 0, so NaN never reaches the caller.
          resolve({
            scrollTop: Number(node.scrollTop) || 0,
            scrollHeight: Number(node.scrollHeight) || 0,
            height: Number(node.height) || 0,
          });
        })
        .exec();
    } catch {
      // No layout to measure (a page being closed).
      resolve(undefined);
    }
  });
}

export const queryMeasurer: Measurer = {
  rect(selector, scope) {
    return new Promise((resolve) => {
      query(scope)
        .select(selector)
        .boundingClientRect((found) => resolve(toBox((Array.isArray(found) ? found[0] : found) as Node)))
        .exec();
    });
  },
  rects(selector, scope) {
    return new Promise((resolve) => {
      query(scope)
        .selectAll(selector)
        .boundingClientRect((found) => {
          const list = (Array.isArray(found) ? found : [found]) as Node[];
          // A lone null answer was wrapped as [null] above and is dropped here, giving an empty
          // list.
          resolve(list.map(toBox).filter((box): box is Box => box !== null));
        })
        .exec();
    });
  },
  scroll(selector, scope) {
    return metrics((base) => (scope ? base.in(scope) : base).select(selector));
  },
  viewport() {
    return metrics((base) => base.selectViewport());
  },
};
