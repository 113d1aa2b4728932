import { describe, expect, it } from 'vitest';
import { addReaderHints, watchReaderHints } from '@/utils/readerHints';

/** The shape uni's H5 rendering gives pictures, fields and the title bar. */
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
    <img src="kept.png" alt="原有">
    <uni-input><div class="uni-input-placeholder">请输入手机号码</div><input></uni-input>
    <uni-input aria-label="验证码"><div class="uni-input-placeholder">请输入</div><input></uni-input>
    <uni-textarea><textarea></textarea></uni-textarea>`;
  return root;
}

describe('reader hints on the rendered page', () => {
  it('names pictures, fields, the title and the back arrow, and leaves what is named alone', () => {
    const root = fixture();
    addReaderHints(root);
    expect([...root.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual([
      '栖岚智慧停车',
      '',
      '',
      '原有',
    ]);
    expect([...root.querySelectorAll('input, textarea')].map((el) => el.getAttribute('aria-label'))).toEqual([
      '请输入手机号码',
      '验证码',
      null,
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
    page.innerHTML = `<div class="rows"><div class="row"></div></div>
      <uni-input><input></uni-input>`;
    document.body.append(page);
    watchReaderHints(document);

    const row = page.querySelector('.row')!;
    row.innerHTML = '<uni-image aria-label="车场照片"><div></div><img src="lot.png"></uni-image>';
    page.querySelector('.rows')!.insertAdjacentHTML('beforeend', '<div class="uni-page-head-btn"></div>');
    // The placeholder arrives after its field.
    const placeholder = document.createElement('div');
    placeholder.className = 'uni-input-placeholder';
    placeholder.textContent = '请输入车牌号';
    page.querySelector('uni-input')!.prepend(placeholder);
    await batch();

    expect(row.querySelector('img')!.getAttribute('alt')).toBe('车场照片');
    expect(page.querySelector('.uni-page-head-btn')!.getAttribute('aria-label')).toBe('返回');
    expect(page.querySelector('input')!.getAttribute('aria-label')).toBe('请输入车牌号');
    page.remove();
  });
});
