import type { ComponentPublicInstance } from 'vue';
import type { Box, Measurer, ScrollMetrics } from './types';
import { topPage } from '../topPage';

/**
 * The simulator's measuring: its pages are in this document, so the boxes are read straight from
 * the DOM, with the same figures the framework's element query gives (px, tops below the title bar).
 */

interface Root {
  /** Where to look for matches. */
  within: Element;
  /** The scope's own element, which may match too; absent for a component of several roots. */
  self?: Element;
}

function rootOf(scope: ComponentPublicInstance | null): Root | undefined {
  const node = (scope ?? topPage())?.$el as Node | null | undefined;
  if (!node) return undefined;
  // A component of several roots has a placeholder text or comment node as its element: its
  // siblings are its roots, so the parent is searched.
  if (node.nodeType !== Node.ELEMENT_NODE) {
    return node.parentElement ? { within: node.parentElement } : undefined;
  }
  // Detached (a page being closed): nothing to measure.
  return node.parentElement ? { within: node as Element, self: node as Element } : undefined;
}

function find(selector: string, scope: ComponentPublicInstance | null): Element[] {
  const root = rootOf(scope);
  if (!root) return [];
  const found = Array.from(root.within.querySelectorAll(selector));
  if (root.self?.matches(selector)) found.unshift(root.self);
  return found;
}

function cssPixels(name: string): number {
  const value = document.documentElement.style.getPropertyValue(name);
  return parseInt((value.match(/\d+/) ?? ['0'])[0], 10);
}

/** Tops are counted from below the title bar, as on the phone, where the page starts there. */
function windowTop(): number {
  return cssPixels('--window-top') + cssPixels('--top-window-height');
}

function boxOf(element: Element, top: number): Box {
  const rect = element.getBoundingClientRect();
  return {
    left: rect.left,
    top: rect.top - top,
    right: rect.right,
    bottom: rect.bottom - top,
    width: rect.width,
    height: rect.height,
  };
}

/** A scroll-view scrolls an inner box of its own; any other element scrolls itself. */
function scroller(element: Element): Element {
  if (element.tagName === 'UNI-SCROLL-VIEW') return element.children[0]?.children[0] ?? element;
  return element;
}

export const domMeasurer: Measurer = {
  async rect(selector, scope) {
    const [first] = find(selector, scope);
    return first ? boxOf(first, windowTop()) : null;
  },
  async rects(selector, scope) {
    const top = windowTop();
    return find(selector, scope).map((element) => boxOf(element, top));
  },
  async scroll(selector, scope): Promise<ScrollMetrics | undefined> {
    const [first] = find(selector, scope);
    if (!first) return undefined;
    const box = scroller(first);
    return {
      scrollTop: box.scrollTop,
      scrollHeight: box.scrollHeight,
      height: first.getBoundingClientRect().height,
    };
  },
  async viewport() {
    const { documentElement: html, body } = document;
    return {
      scrollTop: html.scrollTop || body.scrollTop || 0,
      scrollHeight: html.scrollHeight || body.scrollHeight || 0,
      height: html.clientHeight,
    };
  },
};
