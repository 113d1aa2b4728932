/*
 * Turns a small table of tab glyphs into picture records, two per tab. Path constants hold the
 * outlines, so the grey and the selected drawing of a tab share the same geometry and differ in
 * paint alone. parkingTabPictures wraps both strings with svgDoc and derives the file names.
 */
import { BLUE, TAB_GREY } from '../lib/palette.ts';
import { line, svgDoc, type Picture } from '../lib/svg.ts';

// The parking page's own bottom bar: same grid and stroke as the app's tab bar icons.
const GRID = '0 0 24 24';
/**
 * 81 pixels over 24 units is 3.375 pixels per unit, so the 1.8 stroke is about 6 pixels wide.
 */
const SIZE = 81;
const STROKE = 1.8;
const DIR = 'src/static/images/carMessage';

const SQUARE =
  'M6.4 3.6 H17.6 A2.8 2.8 0 0 1 20.4 6.4 V17.6 A2.8 2.8 0 0 1 17.6 20.4 H6.4 A2.8 2.8 0 0 1 3.6 17.6 V6.4 A2.8 2.8 0 0 1 6.4 3.6 Z';
const P = 'M9.4 17 V7.4 H13 A2.9 2.9 0 0 1 13 13.2 H9.4';
const PLATE =
  'M4.6 6.4 H19.4 A2 2 0 0 1 21.4 8.4 V15.6 A2 2 0 0 1 19.4 17.6 H4.6 A2 2 0 0 1 2.6 15.6 V8.4 A2 2 0 0 1 4.6 6.4 Z';
const PLATE_MARKS = 'M6.2 12 H8.2 M10.6 12 H13.4 M15.8 12 H17.8';
const SHEET = 'M7 3.4 H14.6 L19 7.8 V18.6 A2 2 0 0 1 17 20.6 H7 A2 2 0 0 1 5 18.6 V5.4 A2 2 0 0 1 7 3.4 Z';
const SHEET_LINES = 'M8.6 11.2 H15.4 M8.6 14.6 H13.2';

interface Glyph {
  name: string;
  plain: string;
  selected: string;
}

/**
 * The blue stroke on top of the fill is needed for size: without it the selected shape would be
 * 0.9 units smaller on every side than the grey outline, and the icon would seem to shrink when
 * chosen.
 */
const filled = (d: string) =>
  `<path d="${d}" fill="${BLUE}" stroke="${BLUE}" stroke-width="${STROKE}" stroke-linejoin="round"/>`;

/**
 * In the selected variants the white details must come after filled(), or the solid shape would
 * hide them.
 */
const glyphs: Glyph[] = [
  {
    name: 'fee',
    plain: `<path d="${SQUARE}" ${line(TAB_GREY, STROKE)}/><path d="${P}" ${line(TAB_GREY, STROKE)}/>`,
    selected: `${filled(SQUARE)}<path d="${P}" ${line('#fff', STROKE + 0.2)}/>`,
  },
  {
    name: 'plate',
    plain: `<path d="${PLATE}" ${line(TAB_GREY, STROKE)}/><path d="${PLATE_MARKS}" ${line(TAB_GREY, STROKE)}/>`,
    selected: `${filled(PLATE)}<path d="${PLATE_MARKS}" ${line('#fff', STROKE)}/>`,
  },
  {
    name: 'order',
    plain: `<path d="${SHEET}" ${line(TAB_GREY, STROKE)}/><path d="M14.4 3.6 V8 H18.8" ${line(TAB_GREY, STROKE)}/><path d="${SHEET_LINES}" ${line(TAB_GREY, STROKE)}/>`,
    selected: `${filled(SHEET)}<path d="M14.4 3.6 V8 H18.8" ${line('#fff', STROKE * 0.8)} opacity=".6"/><path d="${SHEET_LINES}" ${line('#fff', STROKE)}/>`,
  },
];

/** Icons of the three tabs of the parking page, each plain and selected (file name ending in 1). */
export function parkingTabPictures(): Picture[] {
  // flatMap keeps the pairs adjacent, as in fee.png followed by fee1.png.
  return glyphs.flatMap((g) => [
    { file: `${DIR}/${g.name}.png`, width: SIZE, height: SIZE, svg: svgDoc(SIZE, SIZE, g.plain, GRID) },
    { file: `${DIR}/${g.name}1.png`, width: SIZE, height: SIZE, svg: svgDoc(SIZE, SIZE, g.selected, GRID) },
  ]);
}
