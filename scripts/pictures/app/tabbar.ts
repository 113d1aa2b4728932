/*
 * Produces two pictures for each tab, a grey outline and a blue filled one. Both variants are
 * built from the shared outlines where possible, so the icon keeps its shape when the tab is
 * selected. `tabbarPictures` turns each entry into its pair of records.
 */
import { BLUE, TAB_GREY } from '../lib/palette.ts';
import { line, svgDoc, type Picture } from '../lib/svg.ts';

// Drawn on a 24-unit grid: 1.8 units of stroke is about 2px at the 24px the tab bar shows them.
const GRID = '0 0 24 24';
const SIZE = 81;
/**
 * In grid units; at 81 pixels it comes out as 1.8 * 81 / 24, about 6 pixels.
 */
const STROKE = 1.8;
const DIR = 'src/static/images/tabbar';

interface TabGlyph {
  name: string;
  plain: string;
  /**
   * Filled shapes are mostly stroked in their own colour too, so that they reach as far out as the
   * outline version.
   */
  selected: string;
}

const HOUSE = 'M4 10.3 L12 4 L20 10.3 V18.6 A1.9 1.9 0 0 1 18.1 20.5 H5.9 A1.9 1.9 0 0 1 4 18.6 Z';
const PIN = 'M12 20.2 C12 20.2 5.6 14.9 5.6 9.9 A6.4 6.4 0 0 1 18.4 9.9 C18.4 14.9 12 20.2 12 20.2 Z';
const BUBBLE =
  'M6 4.6 H18 A2.4 2.4 0 0 1 20.4 7 V15 A2.4 2.4 0 0 1 18 17.4 H12.6 L8.6 20.2 V17.4 H6 A2.4 2.4 0 0 1 3.6 15 V7 A2.4 2.4 0 0 1 6 4.6 Z';
/**
 * Closed shoulders for the selected icon only. The plain `mine` glyph repeats this curve without
 * the closing Z, so its bottom stays open; change both together.
 */
const BODY = 'M4.6 20.2 C4.6 16.4 7.9 13.9 12 13.9 C16.1 13.9 19.4 16.4 19.4 20.2 Z';

/**
 * Details over a filled shape, such as the door, the pin's hole and the text lines, are white and
 * must follow the fill, or it would cover them.
 */
const glyphs: TabGlyph[] = [
  {
    name: 'home',
    plain: `<path d="${HOUSE}" ${line(TAB_GREY, STROKE)}/><path d="M9.6 20.4 V15.6 A2.4 2.4 0 0 1 14.4 15.6 V20.4" ${line(TAB_GREY, STROKE)}/>`,
    selected: `<path d="${HOUSE}" fill="${BLUE}" stroke="${BLUE}" stroke-width="${STROKE}" stroke-linejoin="round"/><path d="M9.8 20.5 V15.8 A2.2 2.2 0 0 1 14.2 15.8 V20.5 Z" fill="#fff"/>`,
  },
  {
    name: 'map',
    plain: `<path d="${PIN}" ${line(TAB_GREY, STROKE)}/><circle cx="12" cy="9.9" r="2.3" ${line(TAB_GREY, STROKE)}/><path d="M7.4 21.3 H16.6" ${line(TAB_GREY, STROKE)}/>`,
    selected: `<path d="${PIN}" fill="${BLUE}" stroke="${BLUE}" stroke-width="${STROKE}" stroke-linejoin="round"/><circle cx="12" cy="9.9" r="2.5" fill="#fff"/><path d="M7.4 21.3 H16.6" ${line(BLUE, STROKE)} opacity=".45"/>`,
  },
  {
    name: 'message',
    plain: `<path d="${BUBBLE}" ${line(TAB_GREY, STROKE)}/><path d="M8 9.3 H16 M8 12.7 H12.8" ${line(TAB_GREY, STROKE)}/>`,
    selected: `<path d="${BUBBLE}" fill="${BLUE}" stroke="${BLUE}" stroke-width="${STROKE}" stroke-linejoin="round"/><path d="M8 9.3 H16 M8 12.7 H12.8" ${line('#fff', STROKE)}/>`,
  },
  {
    name: 'mine',
    plain: `<circle cx="12" cy="8.2" r="3.9" ${line(TAB_GREY, STROKE)}/><path d="M4.6 20.2 C4.6 16.4 7.9 13.9 12 13.9 C16.1 13.9 19.4 16.4 19.4 20.2" ${line(TAB_GREY, STROKE)}/>`,
    selected: `<circle cx="12" cy="8.2" r="4.3" fill="${BLUE}"/><path d="${BODY}" fill="${BLUE}" stroke="${BLUE}" stroke-width="${STROKE}" stroke-linejoin="round" opacity=".55"/>`,
  },
];

export function tabbarPictures(): Picture[] {
  // The plain picture takes the bare name and the selected one adds a 1, so 'home' gives
  // `home.png` and `home1.png`. `flatMap` keeps the pairs in one flat list.
  return glyphs.flatMap((g) => [
    { file: `${DIR}/${g.name}.png`, width: SIZE, height: SIZE, svg: svgDoc(SIZE, SIZE, g.plain, GRID) },
    { file: `${DIR}/${g.name}1.png`, width: SIZE, height: SIZE, svg: svgDoc(SIZE, SIZE, g.selected, GRID) },
  ]);
}
