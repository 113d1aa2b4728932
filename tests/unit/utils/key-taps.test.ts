/*
 * Checks which key presses are turned into clicks on elements that merely carry a control's role.
 * One listener on the document serves all cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { watchKeyTaps } from '@/utils/keyTaps';

watchKeyTaps(document);

/** Presses the key on a fresh element of that markup and tells whether it was tapped. */
function press(markup: string, key: string): boolean {
  const host = document.createElement('div');
  host.innerHTML = markup;
  // The element must be in the page, and the event must bubble, for the press to reach the
  // document's listener.
  document.body.append(host);
  const target = host.firstElementChild as HTMLElement;
  const tapped = vi.fn();
  target.addEventListener('click', tapped);
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  host.remove();
  // Exactly one click counts as a tap, so a doubled click would fail too.
  return tapped.mock.calls.length === 1;
}

describe('keys on controls that are not the browser’s own', () => {
  // Space works on buttons and checkboxes but not on links. A native button is skipped because the
  // browser clicks it itself, and a second click would run its action twice.
  it.each([
    ['Enter on a button', '<div role="button">解绑</div>', 'Enter', true],
    ['Space on a checkbox', '<div role="checkbox">同意</div>', ' ', true],
    ['Enter on a tab', '<div role="tab">首页</div>', 'Enter', true],
    ['Enter on a link', '<span role="link">《隐私协议》</span>', 'Enter', true],
    ['Space on a link', '<span role="link">《隐私协议》</span>', ' ', false],
    ['a disabled button', '<div role="button" aria-disabled="true">倒计时</div>', 'Enter', false],
    ['a box without a role', '<div>文字</div>', 'Enter', false],
    ['another key', '<div role="button">解绑</div>', 'a', false],
    ['the browser’s own button (it clicks itself)', '<button>发送</button>', 'Enter', false],
  ])('%s', (_, markup, key, tapped) => {
    expect(press(markup, key)).toBe(tapped);
  });
});
