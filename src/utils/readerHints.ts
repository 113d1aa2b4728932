/**
 * What uni's H5 rendering leaves out for screen readers, filled in on the document as pages render:
 * the <img> inside an <image> takes its alt from the tag's aria-label (decorative pictures get an empty
 * alt), text fields are named by their aria-label or else their placeholder, the window title is the
 * page's heading and the title bar's back arrow says what it does.
 */
export function addReaderHints(root: ParentNode): void {
  root.querySelectorAll('img:not([alt])').forEach((img) => {
    const host = img.closest('uni-image');
    img.setAttribute('alt', host?.getAttribute('aria-label') ?? '');
  });
  root
    .querySelectorAll('uni-input input:not([aria-label]), uni-textarea textarea:not([aria-label])')
    .forEach((input) => {
      const host = input.closest('uni-input, uni-textarea');
      const placeholder = host?.querySelector('.uni-input-placeholder, .uni-textarea-placeholder');
      const label = host?.getAttribute('aria-label') || placeholder?.textContent?.trim() || '';
      if (label) input.setAttribute('aria-label', label);
    });
  root.querySelectorAll('.uni-page-head__title:not([role])').forEach((title) => {
    title.setAttribute('role', 'heading');
    title.setAttribute('aria-level', '1');
  });
  root.querySelectorAll('.uni-page-head-btn:not([role])').forEach((back) => {
    back.setAttribute('role', 'button');
    back.setAttribute('aria-label', '返回');
  });
}

/** Keeps the hints up to date while the simulator runs. */
export function watchReaderHints(doc: Document = document): void {
  let queued = false;
  const run = () => {
    queued = false;
    addReaderHints(doc);
  };
  new MutationObserver(() => {
    if (queued) return;
    queued = true;
    queueMicrotask(run);
  }).observe(doc.documentElement, { childList: true, subtree: true });
  run();
}
