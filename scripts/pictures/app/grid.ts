/*
 * Builds the home grid tiles as SVG text, each paired with an output path and a pixel size;
 * writing them is left to the caller. A row of the tile table supplies two colours and a glyph
 * function, `tileSvg` paints the background and lays the glyph over it, and `gridPictures` wraps
 * the result. The base colour goes to both the gradient and the glyph, so details drawn in it look
 * punched through the white shapes.
 */
import { linear, line, svgDoc, type Picture } from '../lib/svg.ts';

// Home grid tiles: 96px rounded squares, a soft two-tone gradient of the entry's colour, white glyph.
const SIZE = 96;
const W = 5; // glyph stroke
const DIR = 'src/static/images/home';

/**
 * `name` becomes the file name and the suffix of the gradient and clip ids, so it must be unique
 * in the table and valid in both places. `light` is the gradient colour at offset 0, `base` at
 * offset 1.
 */
interface Tile {
  name: string;
  light: string;
  base: string;
  /** Glyph drawn on the 96-unit tile; `c` is the tile colour for cut-outs. */
  glyph: (c: string) => string;
}

/**
 * Holds stroke attributes, not an element, so it belongs inside a tag; glyphs that need another
 * width call `line` themselves.
 */
const white = line('#fff', W);

const tiles: Tile[] = [
  {
    name: 'pay',
    light: '#74ADFF',
    base: '#3A7FF6',
    // Paint order makes the badge: the tile-colour disc of radius 14.5 covers part of the P, then
    // the white disc of 11.5 leaves a 3-unit ring between them.
    glyph: (c) => `
      <path d="M36 68 V28.5 H50 A11 11 0 0 1 50 50.5 H36" ${line('#fff', 6.5)}/>
      <circle cx="63" cy="63" r="14.5" fill="${c}"/>
      <circle cx="63" cy="63" r="11.5" fill="#fff"/>
      <path d="M58.6 56.8 L63 62 L67.4 56.8 M63 62 V70 M59 63.2 H67 M59 66.6 H67" ${line(c, 2.4)}/>`,
  },
  {
    name: 'car-manage',
    light: '#52DCCB',
    base: '#12B2A2',
    glyph: (c) => `
      <rect x="19" y="32" width="58" height="33" rx="7" fill="#fff"/>
      <rect x="23.5" y="36.5" width="49" height="24" rx="4" fill="none" stroke="${c}" stroke-width="2.2" opacity=".55"/>
      <path d="M31 43 V54 M38 43 V54" ${line(c, 3.6)}/>
      <circle cx="44" cy="48.5" r="1.9" fill="${c}"/>
      <path d="M50 43 V54 M57 43 V54 M64 43 V54" ${line(c, 3.6)}/>`,
  },
  {
    name: 'call-manager',
    light: '#6BDF9A',
    base: '#23B45F',
    glyph: () => `
      <path d="M28 56 V47 A20 20 0 0 1 68 47 V56" ${white}/>
      <rect x="22" y="48" width="13" height="20" rx="5.5" fill="#fff"/>
      <rect x="61" y="48" width="13" height="20" rx="5.5" fill="#fff"/>
      <path d="M67.5 67 C67.5 73 63 75.5 56 75.5" ${line('#fff', 4)}/>
      <rect x="45" y="71" width="12" height="9" rx="4.5" fill="#fff"/>`,
  },
  {
    name: 'arrears',
    light: '#FFB56B',
    base: '#FF7A2E',
    glyph: (c) => `
      <path d="M29 22 H67 A4 4 0 0 1 71 26 V74 L65.5 70.5 L60 74 L54 70.5 L48 74 L42 70.5 L36 74 L30.5 70.5 L25 74 V26 A4 4 0 0 1 29 22 Z" fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>
      <path d="M48 33 V50" ${line(c, 5.5)}/>
      <circle cx="48" cy="59.5" r="3.4" fill="${c}"/>`,
  },
  {
    name: 'order-list',
    light: '#A995FF',
    base: '#7254F3',
    // The sheet is only 22% opaque, so the gradient shows through and the text lines stay white
    // instead of taking the tile colour.
    glyph: () => `
      <rect x="26" y="21" width="44" height="54" rx="7" fill="#fff" fill-opacity=".22" stroke="#fff" stroke-width="${W}"/>
      <path d="M37 38 H59 M37 48 H59 M37 58 H50" ${white}/>`,
  },
  {
    name: 'abnormal',
    light: '#FF8E84',
    base: '#EF4545',
    // The 9-unit stroke with round joins both softens the corners and grows the triangle by 4.5 on
    // each side, so its foot lies at 72.5, not 68.
    glyph: (c) => `
      <path d="M48 23 L74 68 H22 Z" fill="#fff" stroke="#fff" stroke-width="9" stroke-linejoin="round"/>
      <path d="M48 40 V53" ${line(c, 5.5)}/>
      <circle cx="48" cy="61.5" r="3.3" fill="${c}"/>`,
  },
  {
    name: 'recharge',
    light: '#FFD15E',
    base: '#F4A111',
    glyph: (c) => `
      <path d="M29 33 L58 23.5 A4 4 0 0 1 63 27.3 V33" ${white}/>
      <rect x="22" y="33" width="52" height="40" rx="8" fill="#fff"/>
      <path d="M74 45 H62 A7 7 0 0 0 62 59 H74 Z" fill="${c}" fill-opacity=".9"/>
      <circle cx="63.5" cy="52" r="3" fill="#fff"/>`,
  },
  {
    name: 'spending',
    light: '#5FD6A0',
    base: '#0E9F6E',
    // The bars share a foot at y 68 (50+18, 32+36, 42+26); change `y` and `height` together to
    // keep it.
    glyph: () => `
      <path d="M24 74 H72" ${white}/>
      <rect x="27" y="50" width="10" height="18" rx="2.5" fill="#fff"/>
      <rect x="43" y="32" width="10" height="36" rx="2.5" fill="#fff"/>
      <rect x="59" y="42" width="10" height="26" rx="2.5" fill="#fff" fill-opacity=".7"/>`,
  },
  {
    name: 'refund',
    light: '#FFA77A',
    base: '#F06A2B',
    glyph: (c) => `
      <circle cx="54" cy="54" r="21" fill="#fff"/>
      <path d="M48 44 L54 51 L60 44 M54 51 V64 M47.5 53 H60.5 M47.5 58 H60.5" ${line(c, 3.4)}/>
      <path d="M20 22 V36 H34 M21 35 L31 25" ${line('#fff', 5)}/>`,
  },
  {
    name: 'find-car',
    light: '#62D3FF',
    base: '#1A9EEE',
    // The disc of radius 15 must come after the car and before the lens: it blanks the bodywork
    // behind the magnifier so the white ring stands apart.
    glyph: (c) => `
      <path d="M24 50 L29.5 35.5 A5 5 0 0 1 34.2 32.3 H57.8 A5 5 0 0 1 62.5 35.5 L68 50" fill="#fff" fill-opacity=".25" stroke="#fff" stroke-width="${W}" stroke-linejoin="round"/>
      <rect x="20" y="47" width="52" height="19" rx="6" fill="#fff"/>
      <rect x="25" y="62" width="10" height="10" rx="3.5" fill="#fff"/>
      <circle cx="31" cy="56" r="3.2" fill="${c}"/>
      <circle cx="61" cy="56" r="3.2" fill="${c}"/>
      <circle cx="63" cy="63" r="15" fill="${c}"/>
      <circle cx="63" cy="63" r="9.5" fill="${c}" stroke="#fff" stroke-width="4.5"/>
      <path d="M70 70 L76.5 76.5" ${line('#fff', 5)}/>`,
  },
];

function tileSvg(t: Tile): string {
  const defs = `<defs>${linear(
    `bg-${t.name}`,
    [
      [0, t.light],
      [1, t.base],
    ],
    0,
    0,
    1,
    1,
  )}
    <clipPath id="clip-${t.name}"><rect width="96" height="96" rx="28"/></clipPath></defs>`;
  // The clip applies to the background alone. The upper circle reaches x 118 (84+34) and is cut at
  // the rounded edge, while the glyph follows the closed group and is not clipped by it.
  const body = `${defs}<g clip-path="url(#clip-${t.name})">
    <rect width="96" height="96" fill="url(#bg-${t.name})"/>
    <circle cx="84" cy="10" r="34" fill="#fff" opacity=".12"/>
    <circle cx="6" cy="96" r="26" fill="#fff" opacity=".07"/>
  </g>${t.glyph(t.base)}`;
  return svgDoc(SIZE, SIZE, body);
}

export function gridPictures(): Picture[] {
  return tiles.map((t) => ({ file: `${DIR}/${t.name}.png`, width: SIZE, height: SIZE, svg: tileSvg(t) }));
}
