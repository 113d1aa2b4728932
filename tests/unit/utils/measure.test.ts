/*
 * Checks how boxes and scroll positions are measured in the simulator, and the helpers built on
 * that. Elements get fixed boxes and scroll values, are placed in the document, and are then
 * looked up through a component scope or, without one, through the page on top of the stack. Tops
 * are counted from below the title bar, whose height comes from a CSS variable. The cases share
 * one document, so it is emptied after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ComponentPublicInstance } from 'vue';
import { rectOf, rectsOf, scrollOf, viewportScroll } from '@/utils/measure';
import { boxHeight } from '@/utils/common';
import { boxNearBottom } from '@/utils/scroll';
import { CLEAR_SELECTOR, pageControls } from '@/floatball/controls';

/** An element with a box at the given place in the browser window. */
function box(tag: string, className: string, left: number, top: number, width: number, height: number) {
  // The test document does no layout, so the box is fixed by hand; `DOMRect` works out right and
  // bottom from it.
  const element = document.createElement(tag);
  element.className = className;
  element.getBoundingClientRect = () => new DOMRect(left, top, width, height);
  return element;
}

function scrolls(element: Element, scrollTop: number, scrollHeight: number) {
  // Own properties hide the built-in ones. They are configurable so that the last case can delete
  // them again.
  Object.defineProperty(element, 'scrollTop', { value: scrollTop, configurable: true });
  Object.defineProperty(element, 'scrollHeight', { value: scrollHeight, configurable: true });
}

/**
 * The measuring code gets a component with nothing but its root node.
 */
const scopeOf = (node: Node) => ({ $el: node }) as unknown as ComponentPublicInstance;

afterEach(() => {
  document.body.innerHTML = '';
  // A value left here would shift the tops measured in later cases.
  document.documentElement.style.removeProperty('--window-top');
  vi.unstubAllGlobals();
});

describe('measuring in the simulator', () => {
  it('reads boxes in px within the scope, counting tops from below the title bar', async () => {
    // uni writes the title bar's height this way, safe area included.
    document.documentElement.style.setProperty('--window-top', 'calc(44px + env(safe-area-inset-top))');
    // Its top of 44 equals the title bar, so it is reported as 0; the bar at 100 becomes 56, with
    // its bottom at 56 + 40 = 96.
    const root = box('div', 'card bar', 0, 44, 375, 300);
    root.append(box('div', 'bar', 10, 100, 355, 40), box('div', 'bar', 10, 150, 355, 50));
    // Matches the selector but lies outside the scope, so it must not appear in the result.
    const outside = box('div', 'bar', 0, 700, 375, 60);
    document.body.append(root, outside);

    // The scope's own element counts when it matches, before its descendants.
    expect(await rectsOf('.bar', scopeOf(root))).toEqual([
      { left: 0, top: 0, right: 375, bottom: 300, width: 375, height: 300 },
      { left: 10, top: 56, right: 365, bottom: 96, width: 355, height: 40 },
      { left: 10, top: 106, right: 365, bottom: 156, width: 355, height: 50 },
    ]);
    expect((await rectOf('.card', scopeOf(root)))?.height).toBe(300);
    expect(await rectOf('.missing', scopeOf(root))).toBeNull();
    expect(await rectsOf('.missing', scopeOf(root))).toEqual([]);
  });

  it('a component of several roots is searched through its parent; a detached one has nothing', async () => {
    const parent = document.createElement('div');
    // Vue uses an empty text node as `$el` for a component with several roots. It cannot be
    // searched itself, so the lookup has to go through its parent.
    const anchor = document.createTextNode('');
    parent.append(anchor, box('div', 'head', 0, 0, 375, 80), box('div', 'body', 0, 80, 375, 500));
    document.body.append(parent);
    expect(await boxHeight('.head', { proxy: scopeOf(anchor) } as never)).toBe(80);

    // Matches '.head' itself, but was never added to the document, so it must not be measured.
    const detached = box('div', 'head', 0, 0, 375, 80);
    expect(await rectOf('.head', scopeOf(detached))).toBeNull();
    // With nothing to measure, `scrollOf` gives undefined where `rectOf` gives null.
    expect(await scrollOf('.head', scopeOf(detached))).toBeUndefined();
  });

  it('without a scope, the page on top is measured; between pages, nothing is', async () => {
    const first = box('div', 'page', 0, 0, 375, 812);
    first.append(box('div', 'list__search', 0, 0, 375, 54));
    const top = box('div', 'page', 0, 0, 375, 812);
    top.append(box('div', 'list__search', 0, 0, 375, 66));
    document.body.append(first, top);
    // Both pages hold the same class, with heights 54 and 66. Getting 66 shows that the last entry
    // of the stack is the one measured.
    vi.stubGlobal('getCurrentPages', () => [{ $vm: scopeOf(first) }, { $vm: scopeOf(top) }]);
    expect(await boxHeight('.list__search')).toBe(66);

    vi.stubGlobal('getCurrentPages', () => []);
    // No page means a height of 0, so a caller can still calculate with it.
    expect(await boxHeight('.list__search')).toBe(0);
  });

  it('the resting button finds the controls of the page on top', async () => {
    const page = box('div', 'page', 0, 0, 375, 812);
    // One control is found by its tag and the other by its class, so the shared selector has to
    // cover both.
    page.append(box('uni-button', '', 15, 593, 345, 44), box('div', 'floatball-clear', 300, 20, 60, 30));
    document.body.append(page);
    vi.stubGlobal('getCurrentPages', () => [{ $vm: scopeOf(page) }]);
    expect(CLEAR_SELECTOR).toContain('uni-button');
    expect(await pageControls()).toEqual([
      { left: 15, top: 593, width: 345, height: 44 },
      { left: 300, top: 20, width: 60, height: 30 },
    ]);
  });

  it('scroll metrics: a scroll-view scrolls its inner box, any other box itself', async () => {
    const root = document.createElement('div');
    const view = box('uni-scroll-view', 'list__scroll', 0, 0, 375, 600);
    const inner = document.createElement('div');
    const content = document.createElement('div');
    inner.append(content);
    view.append(inner);
    // The scroll values sit two levels inside the scroll-view, while the height of 600 expected
    // below is that of its outer box.
    scrolls(content, 900, 2000);
    const plain = box('div', 'feed', 0, 0, 375, 400);
    scrolls(plain, 100, 520);
    root.append(view, plain);
    document.body.append(root);

    expect(await scrollOf('.list__scroll', scopeOf(root))).toEqual({
      scrollTop: 900,
      scrollHeight: 2000,
      height: 600,
    });
    expect(await scrollOf('.feed', scopeOf(root))).toEqual({
      scrollTop: 100,
      scrollHeight: 520,
      height: 400,
    });
    // 100 + 400 + 50 reaches 520; the scroll-view's 900 + 600 + 50 does not reach 2000.
    expect(await boxNearBottom('.feed', { proxy: scopeOf(root) } as never, 50)).toBe(true);
    expect(await boxNearBottom('.list__scroll', { proxy: scopeOf(root) } as never, 50)).toBe(false);
  });

  it("the page's own scroll is the window's", async () => {
    const html = document.documentElement;
    scrolls(html, 300, 1600);
    Object.defineProperty(html, 'clientHeight', { value: 812, configurable: true });
    // The root element outlives the test, so the faked values are deleted even when the
    // expectation fails; that brings the built-in properties back.
    try {
      expect(await viewportScroll()).toEqual({ scrollTop: 300, scrollHeight: 1600, height: 812 });
    } finally {
      for (const key of ['scrollTop', 'scrollHeight', 'clientHeight']) Reflect.deleteProperty(html, key);
    }
  });
});
