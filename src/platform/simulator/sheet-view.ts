/*
 * Asks the user to pick one of several actions on a modal sheet and hands the picked value back
 * through a promise. openSheet builds the nodes, takes the focus and listens for keys on the whole
 * document; a button, a tap on the mask and Escape all end in the same settle function, which
 * undoes that setup before it resolves. Styles are added to the page once and stay there for later
 * sheets.
 */
import { coverFloatball } from '@/floatball/cover';
import { ACCENT } from '@/config/theme';

/**
 * The simulator's stand-in for a phone service's own screen: a bottom sheet above every page,
 * labelled as simulated. Built with DOM nodes and textContent only, so no text can become markup.
 */
export interface SheetAction<T> {
  label: string;
  value: T;
  /**
   * Changes the colours only: the first action gets the initial focus whether or not it is
   * primary.
   */
  primary?: boolean;
}

export interface SheetOptions<T> {
  title: string;
  message?: string;
  /** Shown large, e.g. the number being dialled. */
  highlight?: string;
  /**
   * Buttons appear, and are reached by Tab, in this order.
   */
  actions: SheetAction<T>[];
  /** Settles when the mask is tapped. */
  dismissValue: T;
}

const css = `
.sim-sheet-mask{position:fixed;inset:0;background:rgba(0,0,0,.45);z-index:2000;display:flex;align-items:flex-end;justify-content:center;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif}
.sim-sheet{width:100%;max-width:750px;background:#fff;border-radius:16px 16px 0 0;padding:18px 18px calc(18px + env(safe-area-inset-bottom));box-sizing:border-box}
.sim-sheet-badge{display:inline-block;font-size:11px;color:#fff;background:#f0883e;border-radius:4px;padding:1px 6px;margin-right:8px;vertical-align:2px}
/* The elder-friendly look darkens the badge's orange so its small white text reads (4.5:1). */
.app-elder .sim-sheet-badge{background:#b45309}
.sim-sheet-title{font-size:17px;font-weight:600;color:#1f2329}
.sim-sheet-msg{margin-top:10px;font-size:14px;color:#646a73;line-height:1.6;word-break:break-all;white-space:pre-line}
.sim-sheet-hl{margin-top:14px;font-size:24px;font-weight:600;color:#1f2329;text-align:center;word-break:break-all}
.sim-sheet-actions{margin-top:18px;display:flex;flex-direction:column;gap:10px;max-height:60vh;overflow-y:auto}
.sim-sheet-btn{flex:none;height:44px;border-radius:22px;border:1px solid #dcdfe6;background:#fff;color:#1f2329;font-size:15px}
.sim-sheet-btn:focus-visible{outline:3px solid #2563d6;outline-offset:2px}
/* The accent of the look in use: the elder-friendly one darkens it on the root element. */
.sim-sheet-btn.primary{background:var(--app-accent,${ACCENT});border-color:var(--app-accent,${ACCENT});color:#fff}
`;

/**
 * The id marks the styles as present, so repeated calls add no second style element.
 */
function ensureStyle(): void {
  if (document.getElementById('sim-sheet-style')) return;
  const style = document.createElement('style');
  style.id = 'sim-sheet-style';
  style.textContent = css;
  document.head.appendChild(style);
}

function node(tag: string, className: string, text?: string): HTMLElement {
  const element = document.createElement(tag);
  element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}

/**
 * Numbers the title ids, so that each sheet's aria-labelledby points at its own title.
 */
let sheets = 0;

/**
 * Tab and Shift+Tab go round the sheet's own buttons while it is open, and Escape dismisses it, as
 * in a phone's own modal screen.
 */
function holdFocus(sheet: HTMLElement, dismiss: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      dismiss();
      return;
    }
    if (event.key !== 'Tab') return;
    // Read at each key press, so the list matches the buttons the sheet holds at that moment.
    const buttons = [...sheet.querySelectorAll<HTMLElement>('button')];
    if (buttons.length === 0) return;
    const at = buttons.indexOf(document.activeElement as HTMLElement);
    // With three buttons, Tab on the last (2) gives 3 % 3 = 0 and Shift+Tab on the first gives 2.
    // When the focus is outside the sheet, indexOf answers -1: Tab then goes to 0 and Shift+Tab to
    // 2, which brings the focus back in.
    const next = event.shiftKey ? (at <= 0 ? buttons.length - 1 : at - 1) : (at + 1) % buttons.length;
    event.preventDefault();
    buttons[next].focus();
  };
}

/**
 * Dismissal resolves with dismissValue instead of rejecting, so a caller that treats it as a
 * failure has to throw for itself.
 */
export function openSheet<T>(options: SheetOptions<T>): Promise<T> {
  ensureStyle();
  return new Promise((resolve) => {
    const release = coverFloatball();
    // Remembered before the sheet takes the focus, so that settle can give it back.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const mask = node('div', 'sim-sheet-mask');
    const sheet = node('div', 'sim-sheet');
    const titleId = `sim-sheet-title-${++sheets}`;
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-labelledby', titleId);
    const title = node('div', 'sim-sheet-title');
    title.id = titleId;
    title.append(node('span', 'sim-sheet-badge', '模拟'), document.createTextNode(options.title));
    sheet.appendChild(title);
    if (options.message) sheet.appendChild(node('div', 'sim-sheet-msg', options.message));
    if (options.highlight) sheet.appendChild(node('div', 'sim-sheet-hl', options.highlight));
    const actions = node('div', 'sim-sheet-actions');
    // Runs from events only, by which time keys below is assigned. The focus returns before the
    // promise resolves, so a caller that opens another sheet next has the original element
    // remembered again, not a button that was just removed.
    const settle = (value: T) => {
      release();
      document.removeEventListener('keydown', keys, true);
      mask.remove();
      before?.focus();
      resolve(value);
    };
    const keys = holdFocus(sheet, () => settle(options.dismissValue));
    for (const action of options.actions) {
      const button = node('button', `sim-sheet-btn${action.primary ? ' primary' : ''}`, action.label);
      button.setAttribute('type', 'button');
      button.addEventListener('click', (event) => {
        event.stopPropagation();
        settle(action.value);
      });
      actions.appendChild(button);
    }
    sheet.appendChild(actions);
    // The mask contains the sheet, so a click on the sheet's text or padding would otherwise
    // bubble up and dismiss it.
    sheet.addEventListener('click', (event) => event.stopPropagation());
    mask.addEventListener('click', () => settle(options.dismissValue));
    mask.appendChild(sheet);
    document.body.appendChild(mask);
    // Capture lets the sheet see a key before handlers deeper in the page. The removal in settle
    // must pass the same flag, or the listener would stay.
    document.addEventListener('keydown', keys, true);
    // Comes after the mask is in the document, as a detached button cannot take the focus.
    sheet.querySelector<HTMLElement>('button')?.focus();
  });
}
