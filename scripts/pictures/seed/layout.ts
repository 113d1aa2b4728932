import { logoBody } from '../app/brand.ts';
import { linear, svgDoc, text, type Stop } from '../lib/svg.ts';

export const SEED_DIR = 'server/assets/seed';

export interface BannerSpec {
  width: number;
  height: number;
  background: Stop[];
  title: string;
  subtitle: string;
  cta?: string;
  /** Colour of the call-to-action text (the pill is white). */
  ctaInk: string;
  /** Illustration on the right, in banner coordinates. */
  art: string;
  /** Extra gradients used by the art. */
  defs?: string;
}

/** Rough advance of a line of text: CJK glyphs are square, Latin letters and digits about half as wide. */
export function textWidth(content: string, size: number): number {
  let em = 0;
  for (const ch of content) em += /[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 1 : ch === ' ' ? 0.3 : 0.56;
  return em * size;
}

/** Carousel banner: brand chip, headline, one line, a pill button on the left; art on the right. */
export function banner(s: BannerSpec): string {
  const { width: W, height: H } = s;
  const pad = Math.round(H * 0.15);
  // Long headlines shrink so they never run into the art on the right half.
  const titleSize = Math.round(
    Math.min(H * 0.16, (W * 0.5 - pad) / (textWidth(s.title, 1) + 0.1 * s.title.length)),
  );
  const subSize = Math.round(H * 0.078);
  const chipY = Math.round(H * 0.11);
  const chipH = Math.round(H * 0.1);
  const ctaH = Math.round(H * 0.15);
  const ctaW = Math.round(ctaH * 3.3);
  const ctaY = Math.round(H * 0.7);
  const cta = s.cta
    ? `<rect x="${pad}" y="${ctaY}" width="${ctaW}" height="${ctaH}" rx="${ctaH / 2}" fill="#fff"/>
       ${text(pad + ctaW / 2, ctaY + ctaH * 0.68, `${s.cta} ›`, { size: Math.round(ctaH * 0.46), weight: 700, fill: s.ctaInk, anchor: 'middle' })}`
    : '';
  const dots = Array.from({ length: 4 }, (_, r) =>
    Array.from(
      { length: 6 },
      (_, c) => `<circle cx="${W * 0.5 + c * 14}" cy="${H * 0.12 + r * 14}" r="2"/>`,
    ).join(''),
  ).join('');
  return svgDoc(
    W,
    H,
    `<defs>${linear('banner-bg', s.background, 0, 0, 1, 1)}${s.defs ?? ''}</defs>
    <rect width="${W}" height="${H}" fill="url(#banner-bg)"/>
    <circle cx="${W * 0.82}" cy="${H * 0.5}" r="${H * 0.62}" fill="#fff" opacity=".1"/>
    <circle cx="${W * 0.82}" cy="${H * 0.5}" r="${H * 0.86}" fill="#fff" opacity=".06"/>
    <circle cx="${W * 0.05}" cy="${H * 1.05}" r="${H * 0.4}" fill="#fff" opacity=".07"/>
    <g fill="#fff" opacity=".22">${dots}</g>
    <rect x="${pad}" y="${chipY}" width="${chipH * 6.4}" height="${chipH}" rx="${chipH / 2}" fill="#fff" opacity=".2"/>
    <g transform="translate(${pad + chipH * 0.2} ${chipY + chipH * 0.15})">${logoBody(chipH * 0.7, 'chip')}</g>
    ${text(pad + chipH * 1.1, chipY + chipH * 0.72, '栖岚智慧停车', { size: Math.round(chipH * 0.58), weight: 400 })}
    ${text(pad, Math.round(H * 0.44), s.title, { size: titleSize, weight: 700, spacing: 1 })}
    ${text(pad, Math.round(H * 0.59), s.subtitle, { size: subSize, opacity: 0.92 })}
    ${cta}
    ${s.art}`,
  );
}
