/*
 * Builds the pictures of four screens as SVG text with an output path and pixel size. Two tables
 * drive the repeated shapes: line glyphs on a 24-unit grid, and message tiles on a 96-unit one;
 * the coin, the cancellation heading and the browser hints are written out singly.
 * `mineHelpPictures` joins the groups into one flat list. Both tables hand each row's colour to
 * its drawing function, so a colour is changed in one place.
 */
import { BLUE } from '../lib/palette.ts';
import { line, linear, svgDoc, type Picture } from '../lib/svg.ts';

// Personal centre, message centre, account cancellation and the open-in-browser hint.
const GRID = '0 0 24 24';

/** Personal-centre entries: a coloured line glyph on the 24 grid, shown at 44rpx. */
const ENTRY_SIZE = 64;
/**
 * `body` returns bare shapes in 24-grid units. At 64 pixels one unit is about 2.67 pixels, so the
 * usual 1.7 stroke comes out near 4.5 pixels wide.
 */
const entries: { name: string; color: string; body: (c: string) => string }[] = [
  {
    name: 'coupon',
    color: '#FF7A2E',
    // The side arcs have radius 2.4 and span 4.8 (9.6 to 14.4), making half circles; their sweep
    // flag of 0 turns them inward as ticket notches. The three short strokes at x 9.5 form the
    // tear line.
    body: (c) =>
      `<path d="M3.5 7.2 A1.7 1.7 0 0 1 5.2 5.5 H18.8 A1.7 1.7 0 0 1 20.5 7.2 V9.6 A2.4 2.4 0 0 0 20.5 14.4 V16.8 A1.7 1.7 0 0 1 18.8 18.5 H5.2 A1.7 1.7 0 0 1 3.5 16.8 V14.4 A2.4 2.4 0 0 0 3.5 9.6 Z" ${line(c, 1.7)}/><path d="M9.5 5.8 V8 M9.5 11 V13 M9.5 16 V18.2" ${line(c, 1.5)}/><path d="M12.6 10 H16.6 M12.6 14 H15.2" ${line(c, 1.6)}/>`,
  },
  {
    name: 'order',
    color: '#7254F3',
    body: (c) =>
      `<rect x="5" y="3.8" width="14" height="16.6" rx="2.2" ${line(c, 1.7)}/><path d="M8.6 8.6 H15.4 M8.6 12 H15.4 M8.6 15.4 H12.4" ${line(c, 1.6)}/>`,
  },
  {
    name: 'appeal',
    color: '#12B2A2',
    // The dot under the stem is a filled circle of radius 1.05, slightly wider than the 1.9 stroke
    // above it, so the mark reads at small size.
    body: (c) =>
      `<path d="M12 3.6 L19 6.2 V11.4 C19 15.6 16.1 18.9 12 20.4 C7.9 18.9 5 15.6 5 11.4 V6.2 Z" ${line(c, 1.7)}/><path d="M12 8 V12.4" ${line(c, 1.9)}/><circle cx="12" cy="15.4" r="1.05" fill="${c}"/>`,
  },
  {
    name: 'abnormal',
    color: '#EF4545',
    body: (c) =>
      `<path d="M12 4.2 L20.4 18.8 H3.6 Z" ${line(c, 1.7)}/><path d="M12 9.6 V13.6" ${line(c, 1.9)}/><circle cx="12" cy="16.3" r="1.05" fill="${c}"/>`,
  },
  {
    name: 'kefu',
    color: BLUE,
    body: (c) =>
      `<path d="M5.4 13.4 V11.6 A6.6 6.6 0 0 1 18.6 11.6 V13.4" ${line(c, 1.7)}/><rect x="3.8" y="12" width="3.6" height="5.6" rx="1.6" ${line(c, 1.6)}/><rect x="16.6" y="12" width="3.6" height="5.6" rx="1.6" ${line(c, 1.6)}/><path d="M18.4 17.6 C18.4 19.4 16.8 20.2 13.6 20.2" ${line(c, 1.6)}/>`,
  },
  {
    name: 'sign-out',
    color: '#F4A111',
    // The shoulder curve stops at x 13.7 to leave room for the cross, which starts at 15.6.
    body: (c) =>
      `<circle cx="10.2" cy="8" r="3.6" ${line(c, 1.7)}/><path d="M3.8 19.6 C3.8 15.9 6.6 13.6 10.2 13.6 C11.5 13.6 12.7 13.9 13.7 14.5" ${line(c, 1.7)}/><path d="M15.6 15.4 L20 19.8 M20 15.4 L15.6 19.8" ${line(c, 1.7)}/>`,
  },
  {
    name: 'reminder',
    color: '#F08A24',
    // The dome's top is at y 5.2 (11 minus the radius 5.8), exactly where the short stroke above
    // it ends; move them together.
    body: (c) =>
      `<path d="M6.2 16.6 V11 A5.8 5.8 0 0 1 17.8 11 V16.6 L19.4 18.2 H4.6 Z" ${line(c, 1.7)}/><path d="M10.2 20.4 H13.8" ${line(c, 1.7)}/><path d="M12 3.4 V5.2" ${line(c, 1.7)}/>`,
  },
  {
    name: 'about',
    color: '#1A9EEE',
    body: (c) =>
      `<circle cx="12" cy="12" r="8.4" ${line(c, 1.7)}/><path d="M12 11 V16.2" ${line(c, 1.9)}/><circle cx="12" cy="7.9" r="1.1" fill="${c}"/>`,
  },
];

/**
 * Passes the 24-unit view box with a 64-pixel size, so the output size can change without
 * redrawing the glyphs.
 */
function entryPictures(): Picture[] {
  return entries.map((e) => ({
    file: `src/static/images/mine/${e.name}.png`,
    width: ENTRY_SIZE,
    height: ENTRY_SIZE,
    svg: svgDoc(ENTRY_SIZE, ENTRY_SIZE, e.body(e.color), GRID),
  }));
}

/** The points coin next to "当前积分". */
function integralPicture(): Picture {
  // The gradient id `coin` must match the `url(#coin)` fill. At 48 pixels each grid unit is 2
  // pixels, so the 1.8 stroke of the P is 3.6 pixels wide.
  const body = `${`<defs>${linear('coin', [
    [0, '#FFD15E'],
    [1, '#F4A111'],
  ])}</defs>`}<circle cx="12" cy="12" r="10" fill="url(#coin)"/><circle cx="12" cy="12" r="7.2" fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="1.2"/><path d="M9.2 8.4 H13.2 A2.4 2.4 0 0 1 13.2 13.2 H9.6 M9.6 8.4 V16" ${line('#fff', 1.8)}/>`;
  return {
    file: 'src/static/images/mine/integral.png',
    width: 48,
    height: 48,
    svg: svgDoc(48, 48, body, GRID),
  };
}

/** Heading picture of the cancellation check: a person card with a cross badge. */
function cancelAccountPicture(): Picture {
  // Drawn directly in 120 units, with no 24-grid view box. The badge comes last because it
  // overlaps the card's lower right corner at (88, 82); its white outline, reaching radius 19,
  // separates the red from the blue.
  const body = `<defs>${linear(
    'ca',
    [
      [0, '#74ADFF'],
      [1, BLUE],
    ],
    0,
    0,
    1,
    1,
  )}</defs>
    <circle cx="60" cy="60" r="56" fill="#E8F1FF"/>
    <rect x="26" y="30" width="62" height="52" rx="10" fill="url(#ca)"/>
    <circle cx="48" cy="50" r="9" fill="#fff"/>
    <path d="M33 74 C33 65 40 61 48 61 C56 61 63 65 63 74 Z" fill="#fff"/>
    <path d="M68 46 H80 M68 56 H78" ${line('#fff', 4)} opacity=".75"/>
    <circle cx="84" cy="80" r="17" fill="#F5483B" stroke="#fff" stroke-width="4"/>
    <path d="M77.5 73.5 L90.5 86.5 M90.5 73.5 L77.5 86.5" ${line('#fff', 4)}/>`;
  return {
    file: 'src/static/images/mine/cancel-account.png',
    width: 120,
    height: 120,
    svg: svgDoc(120, 120, body),
  };
}

/** Message-centre rows: round gradient tiles with a white glyph, like the home grid. */
const TILE = 96;
/**
 * Names may repeat those of the entries above, such as `order` and `appeal`, because the two sets
 * are saved in different folders. Within this table a name must be unique.
 */
const tiles: { name: string; light: string; base: string; glyph: (c: string) => string }[] = [
  {
    name: 'system',
    light: '#74ADFF',
    base: '#3A7FF6',
    // The clapper is an open arc whose fill closes along the straight line between its ends,
    // giving a half disc below the bell. The knob spans y 25 to 31 and so touches the dome's top
    // at 31.
    glyph: (c) =>
      `<path d="M33 60 V46 A15 15 0 0 1 63 46 V60 L68 66 H28 Z" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/><path d="M42 70 A6 6 0 0 0 54 70" fill="#fff"/><circle cx="48" cy="28" r="3" fill="#fff"/><path d="M40 52 H56" ${line(c, 3)} opacity=".5"/>`,
  },
  {
    name: 'order',
    light: '#A995FF',
    base: '#7254F3',
    glyph: (c) =>
      `<rect x="30" y="24" width="36" height="48" rx="6" fill="#fff"/><path d="M38 38 H58 M38 47 H58 M38 56 H50" ${line(c, 4)}/>`,
  },
  {
    name: 'appeal',
    light: '#52DCCB',
    base: '#12B2A2',
    glyph: (c) =>
      `<path d="M48 22 L69 30 V46 C69 59 60 69 48 74 C36 69 27 59 27 46 V30 Z" fill="#fff"/><path d="M48 36 V50" ${line(c, 5)}/><circle cx="48" cy="58.5" r="3.2" fill="${c}"/>`,
  },
  {
    name: 'recharge',
    light: '#FFD15E',
    base: '#F4A111',
    // The clasp ends at x 72, the wallet's right edge (24+48), so it appears to wrap round from
    // that side; resize both together.
    glyph: (c) =>
      `<rect x="24" y="32" width="48" height="36" rx="7" fill="#fff"/><path d="M30 32 L56 24 A4 4 0 0 1 61 28 V32" ${line('#fff', 4.5)}/><path d="M72 43 H61 A7 7 0 0 0 61 57 H72 Z" fill="${c}" opacity=".9"/><circle cx="62.5" cy="50" r="2.8" fill="#fff"/>`,
  },
  {
    name: 'plate-appeal',
    light: '#FFB56B',
    base: '#FF7A2E',
    glyph: (c) =>
      `<rect x="20" y="34" width="56" height="30" rx="6" fill="#fff"/><path d="M29 43 V55 M36 43 V55" ${line(c, 3.6)}/><path d="M47 41 V51" ${line(c, 4.2)}/><circle cx="47" cy="57" r="2.4" fill="${c}"/><path d="M58 43 V55 M66 43 V55" ${line(c, 3.6)}/>`,
  },
  {
    name: 'plate-auth',
    light: '#6BDF9A',
    base: '#23B45F',
    // The badge's white outline reaches radius 15 and covers the plate's corner at (70, 60), so
    // the badge has to be painted after the plate.
    glyph: (c) =>
      `<rect x="20" y="30" width="50" height="30" rx="6" fill="#fff"/><path d="M29 39 V51 M36 39 V51 M45 39 V51 M52 39 V51" ${line(c, 3.6)}/><circle cx="64" cy="62" r="13" fill="${c}" stroke="#fff" stroke-width="4"/><path d="M58.5 62 L62.5 66 L70 58.5" ${line('#fff', 3.6)}/>`,
  },
];

function tilePictures(): Picture[] {
  return tiles.map((t) => {
    // The disc's radius of 48 fills the tile edge to edge. The `m-` prefix is written in both the
    // gradient id and the fill that refers to it, and the two must agree.
    const body = `<defs>${linear(
      `m-${t.name}`,
      [
        [0, t.light],
        [1, t.base],
      ],
      0,
      0,
      1,
      1,
    )}</defs><circle cx="48" cy="48" r="48" fill="url(#m-${t.name})"/><circle cx="80" cy="14" r="26" fill="#fff" opacity=".12"/>${t.glyph(t.base)}`;
    return {
      file: `src/static/images/message/${t.name}.png`,
      width: TILE,
      height: TILE,
      svg: svgDoc(TILE, TILE, body),
    };
  });
}

/** The open-in-browser hint: white drawings over its dark overlay. */
function browserHintPictures(): Picture[] {
  // Shared by the two 64-pixel icons; the arrow uses a thinner 1.4 because its 120-pixel size
  // scales each unit by 5, giving 7 pixels.
  const white = line('#fff', 1.6);
  return [
    {
      file: 'src/static/images/browser/arrow.png',
      width: 120,
      height: 120,
      // A curved arrow from the text up to the top right corner, where the menu button is.
      svg: svgDoc(
        120,
        120,
        `<path d="M3 21 C6 12 12 7 20 4.4" ${line('#fff', 1.4)} stroke-dasharray="1.6 1.8"/><path d="M15.4 3.2 L20.6 4.2 L18.4 9" ${line('#fff', 1.4)}/>`,
        GRID,
      ),
    },
    {
      file: 'src/static/images/browser/menu.png',
      width: 64,
      height: 64,
      svg: svgDoc(
        64,
        64,
        `<rect x="2.5" y="6" width="19" height="12" rx="6" ${white}/><circle cx="8" cy="12" r="1.3" fill="#fff"/><circle cx="12" cy="12" r="1.3" fill="#fff"/><circle cx="16" cy="12" r="1.3" fill="#fff"/>`,
        GRID,
      ),
    },
    {
      file: 'src/static/images/browser/browser.png',
      width: 64,
      height: 64,
      svg: svgDoc(
        64,
        64,
        `<circle cx="12" cy="12" r="8.6" ${white}/><path d="M3.6 12 H20.4 M12 3.4 C8.6 7.4 8.6 16.6 12 20.6 C15.4 16.6 15.4 7.4 12 3.4" ${white}/>`,
        GRID,
      ),
    },
  ];
}

/**
 * Keeps the table order within each group; a new group has to be spread here to reach the
 * catalogue.
 */
export function mineHelpPictures(): Picture[] {
  return [
    ...entryPictures(),
    integralPicture(),
    cancelAccountPicture(),
    ...tilePictures(),
    ...browserHintPictures(),
  ];
}
