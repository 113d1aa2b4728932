import { rectsOf } from '@/utils/measure';
import { topPage } from '@/utils/topPage';
import type { Rect } from './geometry';

/**
 * What the resting button must leave free: everything a finger taps (buttons, links, cards, ticks,
 * radios, switches, each with its role), text fields with their counters, and whatever a page marks
 * with `floatball-clear` (bottom bars, texts at the right edge).
 */
export const CLEAR_SELECTOR = [
  '.floatball-clear',
  'uni-button',
  '.wd-button',
  '.wd-radio',
  '.wd-checkbox',
  '.wd-switch',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '.v-input',
  '.v-textarea',
  'uni-input',
  'uni-textarea',
].join(', ');

/** The boxes of those controls on the page on top, in the screen's pixels. */
export async function pageControls(): Promise<Rect[]> {
  // Between pages (a relaunch under way) there is no page to ask: nothing to keep clear of yet.
  const vm = topPage();
  if (!vm?.$el) return [];
  const boxes = await rectsOf(CLEAR_SELECTOR, vm);
  const rects = boxes.map(({ left, top, width, height }) => ({ left, top, width, height }));
  // #ifdef H5
  // The simulator draws the tab bar inside the window the button floats in (the App's is native,
  // below the window).
  const bar = typeof document === 'undefined' ? null : document.querySelector('.uni-tabbar');
  if (bar) {
    const { left, top, width, height } = bar.getBoundingClientRect();
    rects.push({ left, top, width, height });
  }
  // #endif
  return rects;
}

/** At most this often the resting button looks again while the page keeps changing. */
const WATCH_MIN_GAP_MS = 200;

/**
 * Calls back when the page may have moved its controls (rendering, scrolling, resizing), at most once
 * per WATCH_MIN_GAP_MS and on an animation frame, so a page that stops changing leaves nothing
 * running. Only where the button shares the page's document (the simulator); elsewhere undefined.
 */
export function watchPageChanges(changed: () => void): (() => void) | undefined {
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') return undefined;
  let frame = 0;
  let last = 0;
  const look = (now: number) => {
    if (now - last < WATCH_MIN_GAP_MS) {
      frame = requestAnimationFrame(look);
      return;
    }
    frame = 0;
    last = now;
    changed();
  };
  const queue = () => {
    if (frame === 0) frame = requestAnimationFrame(look);
  };
  const observer = new MutationObserver(queue);
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
  window.addEventListener('scroll', queue, true);
  window.addEventListener('resize', queue);
  return () => {
    observer.disconnect();
    window.removeEventListener('scroll', queue, true);
    window.removeEventListener('resize', queue);
    if (frame !== 0) cancelAnimationFrame(frame);
    frame = 0;
  };
}
