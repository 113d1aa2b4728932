/*
 * Guards the structure of the legal texts: titles, numbered chapters in unbroken order, and a few
 * passages that must be present. The HTML texts are parsed into a DOM and read by selector, the
 * plain ones are split into lines, and both then go through the same numeral extraction. The
 * extracted numerals are compared with the expected sequence, so a missing, repeated or swapped
 * chapter fails.
 */
import { describe, expect, it } from 'vitest';
import { serviceAgreementHtml } from '@/components/legal/texts/service-agreement';
import { certPrivacyPlain, privacyPolicyHtml } from '@/components/legal/texts/privacy-policy';
import { rentAgreementPlain } from '@/components/legal/texts/rent-agreement';

/**
 * The expected order; shorter texts are compared with a slice from the start.
 */
const numerals = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

function parse(html: string): Document {
  return new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
}

/**
 * Trimmed text of each match in document order, so whitespace in the markup does not affect
 * comparisons.
 */
const texts = (doc: Document, selector: string): string[] =>
  Array.from(doc.querySelectorAll(selector), (node) => node.textContent?.trim() ?? '');

/** The numerals that open the numbered headings, in the order they appear. */
const numbering = (headings: string[], pattern: RegExp): string[] =>
  headings.flatMap((heading) => pattern.exec(heading)?.[1] ?? []);

describe('user service agreement', () => {
  const doc = parse(serviceAgreementHtml);

  it('opens with the centred app heading', () => {
    const heading = doc.querySelector('h3');
    expect(heading?.textContent).toBe('栖岚智慧停车用户服务协议');
    expect(heading?.getAttribute('style')).toContain('text-align:center');
    // Nothing may stand before the heading, not even an empty element.
    expect(doc.body.firstElementChild).toBe(heading);
  });

  it('has ten sections numbered in order, from the confirmation to dispute resolution', () => {
    const headings = texts(doc, 'h4');
    // The pattern takes the numeral before "、"; a heading without one adds nothing to the list.
    expect(numbering(headings, /^([一二三四五六七八九十]+)、/)).toEqual(numerals);
    expect(headings[0]).toBe('一、协议的确认');
    expect(headings[9]).toBe('十、争议解决');
  });

  it('ends with the request to confirm having read it', () => {
    expect(doc.body.lastElementChild?.tagName).toBe('P');
    expect(doc.body.lastElementChild?.textContent).toContain('请您确认已仔细阅读');
  });
});

describe('privacy policy', () => {
  const doc = parse(privacyPolicyHtml);
  // Only h4 headings that open with a numeral from 一 to 八 count as chapters, so other h4 headings
  // may stand among them.
  const chapters = texts(doc, 'h4').filter((heading) => /^[一二三四五六七八]、/.test(heading));

  it('opens with the centred heading and both dates', () => {
    const heading = doc.querySelector('h3');
    expect(heading?.textContent).toBe('栖岚智慧停车隐私政策');
    expect(heading?.getAttribute('style')).toContain('text-align:center');
    expect(doc.body.textContent).toMatch(/发布日期：\d{4}年\d{1,2}月\d{1,2}日/);
    expect(doc.body.textContent).toMatch(/生效日期：\d{4}年\d{1,2}月\d{1,2}日/);
  });

  it('names the outside services', () => {
    for (const service of ['高德地图', '微信支付', '支付宝']) expect(doc.body.textContent).toContain(service);
  });

  it('lists eight chapters and then has exactly those eight chapters in order', () => {
    expect(numbering(chapters, /^([一二三四五六七八])、/)).toEqual(numerals.slice(0, 8));
    // The list items must repeat the chapter headings word for word, so renaming a chapter means
    // changing both places. Any other li in the policy would also break this.
    expect(texts(doc, 'li')).toEqual(chapters);
  });

  it('plain certification policy: title, subtitle and chapters numbered （一） onwards', () => {
    // The first two lines are title and subtitle; numbering is looked for in the rest.
    const [title, subtitle, ...body] = certPrivacyPlain.split('\n');
    expect(title).toBe('用户隐私政策');
    expect(subtitle).toContain('车牌认证隐私政策');
    const found = numbering(body, /^（([一二三四五六七八九十]+)）/);
    // Without this check a text with no numbered chapter would pass, since an empty list equals an
    // empty slice.
    expect(found.length).toBeGreaterThan(0);
    expect(found).toEqual(numerals.slice(0, found.length));
  });
});

describe('long-term rental agreement', () => {
  const [title, ...body] = rentAgreementPlain.split('\n');

  it('has the title, an introduction and nine chapters numbered 一 to 九', () => {
    expect(title).toBe('长租车用户协议');
    // The line right after the title must be the introduction, not a chapter.
    expect(body[0]).not.toMatch(/^[一二三四五六七八九十]+、/);
    expect(numbering(body, /^([一二三四五六七八九十]+)、/)).toEqual(numerals.slice(0, 9));
  });
});
