/**
 * What uni's H5 rendering leaves out for screen readers, filled in on the document as pages render:
 * the <img> inside an <image> takes its alt from the tag's aria-label (decorative pictures get an empty
 * alt), the window title is the page's heading and the title bar's back arrow says what it does.
 * (The app's text fields name themselves: see v-input.)
 */
const UNHINTED = [
  'img:not([alt])',
  '.uni-page-head__title:not([role])',
  '.uni-page-head-btn:not([role])',
].join(', ');

function hint(element: Element): void {
  if (element.tagName === 'IMG') {
    const host = element.closest('uni-image');
    element.setAttribute('alt', host?.getAttribute('aria-label') ?? '');
  } else if (element.classList.contains('uni-page-head__title')) {
    element.setAttribute('role', 'heading');
    element.setAttribute('aria-level', '1');
  } else {
    element.setAttribute('role', 'button');
    element.setAttribute('aria-label', '返回');
  }
}

export function addReaderHints(root: ParentNode): void {
  if (root instanceof Element && root.matches(UNHINTED)) hint(root);
  root.querySelectorAll(UNHINTED).forEach(hint);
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
  };
  new MutationObserver((records) => {
    const first = added.size === 0;
    for (const record of records) {
      record.addedNodes.forEach((node) => {
        // Text holds nothing to name.
        if (node instanceof Element) added.add(node);
      });
    }
    if (first && added.size > 0) queueMicrotask(run);
  }).observe(doc.documentElement, { childList: true, subtree: true });
  addReaderHints(doc);
}
