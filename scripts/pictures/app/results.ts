/*
 * Draws the success and error badges from one template. Each entry of `results` supplies the
 * colours and the mark, `badge` stacks the layers, and `resultPictures` wraps them into square
 * records. All coordinates are for a 240-unit square centred on (120, 120).
 */
import { line, linear, svgDoc, type Picture } from '../lib/svg.ts';

const DIR = 'src/static/images/home/tabber';
const SIZE = 240;

interface Result {
  name: string;
  light: string;
  base: string;
  /**
   * Colours both rings, the dashed circle, one sparkle and four of the six dots; `accent` takes
   * the rest.
   */
  ring: string;
  accent: string;
  mark: string;
}

const results: Result[] = [
  {
    name: 'success',
    light: '#69B4FF',
    base: '#3A7FF6',
    ring: '#3A7FF6',
    accent: '#2FC6A0',
    mark: `<path d="M91 121 L112 141 L151 100" ${line('#fff', 13)}/>`,
  },
  {
    name: 'error',
    light: '#FF9F6E',
    base: '#F5484A',
    ring: '#F5604A',
    accent: '#FFB23E',
    mark: `<path d="M97 97 L143 143 M143 97 L97 143" ${line('#fff', 13)}/>`,
  },
];

/** Result badge: gradient disc with its mark, two soft rings and a few floating dots. */
function badge(r: Result): string {
  // Entries are x, y, radius, colour, opacity.
  const dots = [
    [36, 70, 6, r.ring, 0.35],
    [206, 58, 4.5, r.accent, 0.7],
    [214, 170, 7, r.ring, 0.25],
    [30, 176, 4, r.accent, 0.6],
    [176, 212, 3.5, r.ring, 0.45],
    [62, 30, 3, r.ring, 0.4],
  ]
    .map(([x, y, s, c, o]) => `<circle cx="${x}" cy="${y}" r="${s}" fill="${c}" opacity="${o}"/>`)
    .join('');
  // Four-pointed star with its tips `s` away from (x, y). Each curve uses the centre as its
  // control point, which pulls the sides inward. With 196, 92, 9 the top tip is at (196, 83) and
  // the right one at (205, 92).
  const sparkle = (x: number, y: number, s: number, c: string): string =>
    `<path d="M${x} ${y - s} Q${x} ${y} ${x + s} ${y} Q${x} ${y} ${x} ${y + s} Q${x} ${y} ${x - s} ${y} Q${x} ${y} ${x} ${y - s} Z" fill="${c}"/>`;
  // The filter area is enlarged so the shadow is not cropped: 40% of the 132-unit disc leaves
  // about 53 units, enough for the offset of 8 plus the blur. The mark comes last, on top of disc
  // and gloss.
  return `<defs>
      ${linear(
        `${r.name}-disc`,
        [
          [0, r.light],
          [1, r.base],
        ],
        0.15,
        0,
        0.85,
        1,
      )}
      <filter id="${r.name}-shadow" x="-40%" y="-40%" width="180%" height="180%"><feDropShadow dx="0" dy="8" stdDeviation="9" flood-color="${r.base}" flood-opacity=".35"/></filter>
    </defs>
    <circle cx="120" cy="120" r="104" fill="${r.ring}" opacity=".06"/>
    <circle cx="120" cy="120" r="86" fill="${r.ring}" opacity=".1"/>
    <circle cx="120" cy="120" r="104" fill="none" stroke="${r.ring}" stroke-width="1.5" stroke-dasharray="3 7" stroke-linecap="round" opacity=".35"/>
    ${dots}
    ${sparkle(196, 92, 9, r.accent)}${sparkle(46, 132, 7, r.ring)}
    <circle cx="120" cy="120" r="66" fill="url(#${r.name}-disc)" filter="url(#${r.name}-shadow)"/>
    <path d="M78 96 A48 48 0 0 1 118 68" ${line('#fff', 5)} opacity=".35"/>
    ${r.mark}`;
}

export function resultPictures(): Picture[] {
  return results.map((r) => ({
    file: `${DIR}/${r.name}.png`,
    width: SIZE,
    height: SIZE,
    svg: svgDoc(SIZE, SIZE, badge(r)),
  }));
}
