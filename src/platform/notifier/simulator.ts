/*
 * Shows a notice as a banner in the browser window. A call to show builds the banner, puts it in
 * one shared fixed layer that is created with the first notice and then reused, and resolves once
 * the banner is in place, without waiting for it to go. Several notices stack in that layer in
 * order of arrival, and each leaves by a click or its own timer.
 */
import type { LocalNotice, NotifierPort } from './types';

/** How long a banner stays before it slides away by itself. */
const SHOW_MS = 6000;
const LAYER_ID = 'sim-notice-layer';

function layer(): HTMLElement {
  const found = document.getElementById(LAYER_ID);
  if (found) return found;
  const created = document.createElement('div');
  created.id = LAYER_ID;
  created.setAttribute('role', 'region');
  created.setAttribute('aria-label', '模拟通知');
  created.setAttribute('aria-live', 'polite');
  // The layer lets clicks through to the page, since it stays in the document when empty; each
  // banner turns pointer events back on for itself. The width leaves 8px at each side: 359px in a
  // 375px window, 304px in one of 320px.
  Object.assign(created.style, {
    position: 'fixed',
    top: '8px',
    left: '50%',
    transform: 'translateX(-50%)',
    width: 'min(359px, calc(100% - 16px))',
    zIndex: '10000',
    display: 'flex',
    flexDirection: 'column',
    gap: '8px',
    pointerEvents: 'none',
  });
  document.body.appendChild(created);
  return created;
}

function banner({ title, content }: LocalNotice): HTMLElement {
  const box = document.createElement('div');
  box.className = 'sim-notice';
  box.setAttribute('role', 'status');
  Object.assign(box.style, {
    pointerEvents: 'auto',
    padding: '10px 14px',
    borderRadius: '12px',
    background: 'rgba(255,255,255,0.98)',
    boxShadow: '0 4px 16px rgba(0,0,0,0.18)',
    color: '#1d2129',
    fontSize: '14px',
    lineHeight: '1.45',
    cursor: 'pointer',
  });
  const label = document.createElement('div');
  label.textContent = '模拟通知 · 栖岚智慧停车';
  Object.assign(label.style, { fontSize: '12px', color: '#4e5969' });
  const heading = document.createElement('div');
  heading.textContent = title;
  Object.assign(heading.style, { fontWeight: '700', marginTop: '2px' });
  const body = document.createElement('div');
  // Backend text: shown as text, never as markup.
  body.textContent = content;
  box.append(label, heading, body);
  return box;
}

/** A banner at the top of the window, labelled as simulated, in place of the phone's shade. */
export const simulatorNotifier: NotifierPort = {
  async show(notice) {
    const box = banner(notice);
    const remove = () => box.remove();
    box.addEventListener('click', remove);
    layer().appendChild(box);
    // After a click has removed the banner the timer still fires, which is harmless: remove() on a
    // detached element does nothing.
    window.setTimeout(remove, SHOW_MS);
  },
};
