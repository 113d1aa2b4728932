/**
 * What uni's H5 rendering leaves out for screen readers and keyboards, filled in on the document as
 * pages render: the <img> inside an <image> takes its alt from the tag's aria-label (decorative
 * pictures get an empty alt), the window title is the page's heading, the title bar's back arrow says
 * what it does, and the controls drawn as custom elements or plain boxes (uni's buttons, the tab bar,
 * the kit's checkboxes, radios and switches) get their role, their state and a place in the focus
 * order. (The app's text fields name themselves: see v-input; its tappable views get their role from
 * the template rule.)
 */
const CONTROLS: [selector: string, role: string, label?: string][] = [
  ['uni-button', 'button'],
  ['.wd-popup__close', 'button', '关闭'],
  ['.uni-tabbar__item', 'tab'],
  ['.wd-checkbox', 'checkbox'],
  ['.wd-radio', 'radio'],
  ['.wd-switch', 'switch'],
];
/** Controls whose state shows in an attribute that changes while they are on screen. */
const STATEFUL = CONTROLS.map(([selector]) => selector).join(', ');

const UNHINTED = [
  'img:not([alt])',
  '.uni-page-head__title:not([role])',
  '.uni-page-head-btn:not([role])',
  ...CONTROLS.map(([selector]) => `${selector}:not([role])`),
  '.uni-tabbar:not([role])',
  // The kit's icon glyphs are private-use characters: read aloud they are noise.
  '.wd-icon:not([role]):not([aria-hidden])',
].join(', ');

function setState(element: Element): void {
  const role = element.getAttribute('role');
  if (role === 'button') {
    element.setAttribute('aria-disabled', String(element.hasAttribute('disabled')));
  } else if (role === 'checkbox' || role === 'radio' || role === 'switch') {
    const on = element.classList.contains('is-checked');
    element.setAttribute('aria-checked', String(on));
    element.setAttribute('aria-disabled', String(element.classList.contains('is-disabled')));
  }
}

type TabBarConfig = { tabBar?: { list?: { pagePath: string }[] } };

/** The tab of the page on top is the selected one (uni shows it only by colour and icon). */
function markSelectedTab(doc: ParentNode): void {
  const items = doc.querySelectorAll('.uni-tabbar__item');
  if (items.length === 0) return;
  const list = (globalThis as { __uniConfig?: TabBarConfig }).__uniConfig?.tabBar?.list ?? [];
  const pages = typeof getCurrentPages === 'function' ? getCurrentPages() : [];
  const route = pages[pages.length - 1]?.route ?? '';
  items.forEach((item, index) => {
    item.setAttribute('aria-selected', String(list[index]?.pagePath === route));
  });
}

function hint(element: Element): void {
  const control = CONTROLS.find(([selector]) => element.matches(selector));
  if (control) {
    element.setAttribute('role', control[1]);
    if (control[2] && !element.hasAttribute('aria-label')) element.setAttribute('aria-label', control[2]);
    // A control drawn inside one that takes the taps (a radio on a car's card) is no stop of its own.
    const inner = element.closest('[aria-hidden="true"]') !== null;
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', inner ? '-1' : '0');
    setState(element);
  } else if (element.classList.contains('uni-tabbar')) {
    element.setAttribute('role', 'tablist');
  } else if (element.classList.contains('wd-icon')) {
    element.setAttribute('aria-hidden', 'true');
  } else if (element.tagName === 'IMG') {
    const host = element.closest('uni-image');
    element.setAttribute('alt', host?.getAttribute('aria-label') ?? '');
  } else if (element.classList.contains('uni-page-head__title')) {
    element.setAttribute('role', 'heading');
    element.setAttribute('aria-level', '1');
  } else {
    element.setAttribute('role', 'button');
    element.setAttribute('aria-label', '返回');
    element.setAttribute('tabindex', '0');
  }
}

export function addReaderHints(root: ParentNode): void {
  if (root instanceof Element && root.matches(UNHINTED)) hint(root);
  root.querySelectorAll(UNHINTED).forEach(hint);
}

/** A control's state changed on screen (a box ticked, a button disabled). */
export function updateReaderState(element: Element): void {
  if (element.matches(STATEFUL) && element.hasAttribute('role')) setState(element);
}

/**
 * Keeps the hints up to date while the simulator runs, looking only at what each batch of changes
 * added: a list of a thousand rows must not have the whole document searched on every change.
 */
export function watchReaderHints(doc: Document = document): void {
  const added = new Set<Element>();
  const run = () => {
    const roots = [...added];
    added.clear();
    for (const root of roots) if (root.isConnected) addReaderHints(root);
    // A page came or went: the tab bar's selection may have moved.
    markSelectedTab(doc);
  };
  new MutationObserver((records) => {
    const first = added.size === 0;
    for (const record of records) {
      if (record.type === 'attributes') {
        if (record.target instanceof Element) updateReaderState(record.target);
        continue;
      }
      record.addedNodes.forEach((node) => {
        // Text holds nothing to name.
        if (node instanceof Element) added.add(node);
      });
    }
    if (first && added.size > 0) queueMicrotask(run);
  }).observe(doc.documentElement, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class', 'disabled'],
  });
  addReaderHints(doc);
}
