/*
 * Checks that the reader hints write accessibility attributes onto the markup that uni and the
 * widgets render. The first test makes a single pass over a detached tree with addReaderHints. The
 * later ones hand the whole document to watchReaderHints, then change the page and wait one timer
 * turn before reading the attributes back.
 */
import { describe, expect, it } from 'vitest';
import { addReaderHints, watchReaderHints } from '@/utils/readerHints';

/** The shape uni's H5 rendering gives pictures and the title bar. */
function fixture(): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = `
    <div class="uni-page-head">
      <div class="uni-page-head-btn"><i></i></div>
      <div class="uni-page-head__title">停车缴费</div>
    </div>
    <uni-image aria-label="栖岚智慧停车"><div></div><img src="logo.png"></uni-image>
    <uni-image><div></div><img src="car.png"></uni-image>
    <img src="tab.png">
    <img src="kept.png" alt="原有">`;
  return root;
}

describe('reader hints on the rendered page', () => {
  it('names pictures, the title and the back arrow, and leaves what is named alone', () => {
    const root = fixture();
    addReaderHints(root);
    // In document order: the logo takes the label of its uni-image wrapper, the two pictures
    // without a label get an empty alt, which tells a screen reader to skip them, and the last
    // keeps its own alt.
    expect([...root.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual([
      '栖岚智慧停车',
      '',
      '',
      '原有',
    ]);
    const title = root.querySelector('.uni-page-head__title')!;
    expect([title.getAttribute('role'), title.getAttribute('aria-level')]).toEqual(['heading', '1']);
    const back = root.querySelector('.uni-page-head-btn')!;
    expect([back.getAttribute('role'), back.getAttribute('aria-label')]).toEqual(['button', '返回']);
  });
});

describe('reader hints while pages render', () => {
  const batch = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('names what is added later, also deep inside parts already shown', async () => {
    const page = document.createElement('div');
    page.innerHTML = `<div class="rows"><div class="row"></div></div>`;
    document.body.append(page);
    watchReaderHints(document);

    const row = page.querySelector('.row')!;
    // The row was in the document before this change, so the new picture appears two levels below
    // the page element. A watcher that looked only at the direct children of the body would miss
    // it.
    row.innerHTML = '<uni-image aria-label="车场照片"><div></div><img src="lot.png"></uni-image>';
    page.querySelector('.rows')!.insertAdjacentHTML('beforeend', '<div class="uni-page-head-btn"></div>');
    await batch();

    expect(row.querySelector('img')!.getAttribute('alt')).toBe('车场照片');
    expect(page.querySelector('.uni-page-head-btn')!.getAttribute('aria-label')).toBe('返回');
    page.remove();
  });
});

describe('controls drawn as plain boxes', () => {
  const batch = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('take their role, a place in the focus order and their state, kept as it changes', async () => {
    const page = document.createElement('div');
    page.innerHTML = `
      <uni-button disabled="true">倒计时59秒</uni-button>
      <div class="wd-radio is-checked"></div>
      <div class="wd-checkbox"></div>
      <i class="wd-icon wd-popup__close"></i>
      <i class="wd-icon"></i>`;
    document.body.append(page);
    watchReaderHints(document);
    await batch();
    // The names follow the order of the markup above, so a box added there must be added at the
    // same place here.
    const [button, radio, checkbox, close, icon] = [...page.children];
    const read = (element: Element, ...names: string[]) => names.map((name) => element.getAttribute(name));
    expect(read(button, 'role', 'tabindex', 'aria-disabled')).toEqual(['button', '0', 'true']);
    expect(read(radio, 'role', 'aria-checked')).toEqual(['radio', 'true']);
    expect(read(checkbox, 'role', 'aria-checked')).toEqual(['checkbox', 'false']);
    expect(read(close, 'role', 'aria-label')).toEqual(['button', '关闭']);
    expect(read(icon, 'aria-hidden')).toEqual(['true']);

    // These two changes add no element: one removes an attribute, the other adds a class. They
    // pass only if the state is read again on such changes, and an enabled button must then say
    // "false" explicitly.
    button.removeAttribute('disabled');
    checkbox.classList.add('is-checked');
    await batch();
    expect(button.getAttribute('aria-disabled')).toBe('false');
    expect(checkbox.getAttribute('aria-checked')).toBe('true');
    page.remove();
  });
});
