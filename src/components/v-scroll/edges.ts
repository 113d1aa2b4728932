import { isNearBottom } from '@/utils/scroll';

/** Scroll figures of a box, in pixels. */
export interface BoxMetrics {
  scrollTop: number;
  scrollHeight: number;
  /** Height of the visible part of the box. */
  clientHeight: number;
}

/** Distance to the end of the content at which the box reports it, as uni's scroll-view does. */
export const DEFAULT_LOWER_THRESHOLD = 50;
/** How far the indicator must be drawn down before letting go refreshes, as uni's scroll-view does. */
export const DEFAULT_REFRESHER_THRESHOLD = 45;
/** The indicator follows the finger at half its travel, so a pull feels held back. */
export const PULL_DAMPING = 0.5;

/** A prop given as a number or a numeric text; anything else keeps the default. */
export function toPixels(value: number | string | undefined, fallback: number): number {
  const number = Number(value);
  return value === undefined || value === '' || Number.isNaN(number) ? fallback : number;
}

/**
 * Reports the end of the content once each time it comes within the threshold of view: again only
 * after the box has left that reach, or once more rows made the content longer (a new end).
 */
export function createLowerEdge() {
  let inside = false;
  let heightAtReport = -1;
  return {
    /** Whether this scroll position should report the end. */
    update(metrics: BoxMetrics, threshold: number): boolean {
      const { scrollTop, scrollHeight, clientHeight } = metrics;
      // Content that fits the box has no end to reach.
      const near =
        scrollHeight > clientHeight &&
        isNearBottom({ scrollTop, scrollHeight, height: clientHeight }, threshold);
      const report = near && (!inside || metrics.scrollHeight > heightAtReport);
      inside = near;
      if (report) heightAtReport = metrics.scrollHeight;
      return report;
    },
  };
}

export type PullPhase = 'idle' | 'pulling' | 'ready';

/** The pull-down gesture of the refresher: where the indicator is and whether letting go refreshes. */
export function createPull(threshold: () => number) {
  let startY: number | null = null;
  let distance = 0;
  return {
    /** A finger or button went down; a pull starts only with the content at its top. */
    start(y: number, atTop: boolean): void {
      startY = atTop ? y : null;
      distance = 0;
    },
    /** The pointer moved; returns how far the indicator is drawn down. */
    move(y: number): number {
      if (startY === null) return 0;
      distance = Math.max(0, (y - startY) * PULL_DAMPING);
      return distance;
    },
    /** The pointer went up: true when the pull went far enough to refresh. */
    end(): boolean {
      const refresh = startY !== null && distance >= threshold();
      startY = null;
      distance = 0;
      return refresh;
    },
    get active(): boolean {
      return startY !== null;
    },
    get phase(): PullPhase {
      if (startY === null || distance === 0) return 'idle';
      return distance >= threshold() ? 'ready' : 'pulling';
    },
  };
}
