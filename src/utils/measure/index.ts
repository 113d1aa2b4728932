import type { ComponentPublicInstance } from 'vue';
import type { Measurer } from './types';
// Each build carries only its own way of measuring: the simulator reads its DOM directly, the App's
// logic layer has none and asks the framework's selector query.
// #ifdef H5
import { domMeasurer } from './dom';
// #endif
// #ifndef H5
import { queryMeasurer } from './query';
// #endif

export type { Box, ScrollMetrics } from './types';

/**
 * Where a selector is looked for: a component or page (its public instance) or, when absent, the
 * page on top.
 */
export type Scope = ComponentPublicInstance | null | undefined;

function pick(): Measurer {
  // #ifdef H5
  return domMeasurer;
  // #endif
  // #ifndef H5
  return queryMeasurer;
  // #endif
}

const measurer = pick();

/** The box of the first element matching the selector, in px; null when none matches. */
export function rectOf(selector: string, scope?: Scope) {
  return measurer.rect(selector, scope ?? null);
}

/** The boxes of every element matching the selector, in document order. */
export function rectsOf(selector: string, scope?: Scope) {
  return measurer.rects(selector, scope ?? null);
}

/** Scroll position and sizes of a scrolling box; undefined when it is not there. */
export function scrollOf(selector: string, scope?: Scope) {
  return measurer.scroll(selector, scope ?? null);
}

/** The page's own scroll: the window's position and the document's height. */
export function viewportScroll() {
  return measurer.viewport();
}
