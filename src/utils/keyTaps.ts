/**
 * Enter and Space on a focused control that is not the browser's own (a uni button, a view given
 * `role="button"` by the template rule, the kit's checkboxes and radios, the tab bar) play the tap,
 * as they do on a real button. Links answer Enter only, as links do. A control marked
 * `aria-disabled` swallows the key.
 */
const KEY_ROLES = new Set(['button', 'link', 'checkbox', 'radio', 'tab', 'switch']);
const BROWSER_CONTROLS = 'input, textarea, select, button, a[href], [contenteditable="true"]';

export function tapForKey(event: KeyboardEvent): HTMLElement | null {
  if ((event.key !== 'Enter' && event.key !== ' ') || event.isComposing) return null;
  if (event.altKey || event.ctrlKey || event.metaKey) return null;
  const target = event.target;
  if (!(target instanceof HTMLElement) || target.matches(BROWSER_CONTROLS)) return null;
  const role = target.getAttribute('role');
  if (!role || !KEY_ROLES.has(role)) return null;
  if (role === 'link' && event.key === ' ') return null;
  return target;
}

export function watchKeyTaps(doc: Document = document): void {
  doc.addEventListener('keydown', (event) => {
    const target = tapForKey(event);
    if (!target) return;
    // Space would scroll the page; Enter in a form would submit it.
    event.preventDefault();
    if (event.repeat || target.getAttribute('aria-disabled') === 'true') return;
    target.click();
  });
}
