/*
 * Draws the app's empty-state illustrations as SVG text. Each drawing function supplies only its
 * foreground object, and `stage` puts that object on a common backdrop and provides the `face` and
 * `deep` gradients it may fill with. `emptyPictures` gathers the results with their PNG paths and
 * one shared size, leaving the writing to its caller.
 */
import { MIST } from '../lib/palette.ts';
import { line, linear, svgDoc, type Picture } from '../lib/svg.ts';

// Empty-state pictures: soft grey-blue objects on a faint disc, standing on a ground shadow.
const DIR = 'src/static/images/empty';
/**
 * The coordinates below are written for 320×240, so changing these two alone resizes the canvas
 * without moving or scaling the artwork.
 */
const W = 320;
const H = 240;

/**
 * `s` is the length of one arm, so the sign is twice that across: `plus(70, 150, 6, …)` runs from
 * x 64 to 76 and from y 144 to 156.
 */
function plus(x: number, y: number, s: number, c: string): string {
  return `<path d="M${x - s} ${y} H${x + s} M${x} ${y - s} V${y + s}" ${line(c, 2.4)}/>`;
}

/**
 * SVG paints in document order, so `content` comes last to lie over the disc, shadow and dots.
 * Extra gradients or clips go in through `defs`; their ids must differ from `face` and `deep`.
 */
function stage(content: string, defs = ''): string {
  return svgDoc(
    W,
    H,
    `<defs>${linear('face', [
      [0, MIST.light],
      [1, MIST.mid],
    ])}${linear('deep', [
      [0, MIST.mid],
      [1, MIST.deep],
    ])}${defs}</defs>
    <circle cx="160" cy="116" r="92" fill="${MIST.pale}"/>
    <ellipse cx="160" cy="206" rx="112" ry="10" fill="${MIST.ground}"/>
    <circle cx="58" cy="76" r="5" fill="${MIST.mid}"/>
    <circle cx="268" cy="132" r="4" fill="${MIST.deep}" opacity=".6"/>
    <circle cx="250" cy="52" r="3" fill="${MIST.accent}" opacity=".5"/>
    ${plus(70, 150, 6, MIST.mid)}${plus(262, 88, 5, MIST.accent)}
    ${content}`,
  );
}

/**
 * Painted back to front, with the front panel after the flaps. Both flaps hinge on that panel's
 * top corners, (100,120) and (220,120), so moving the panel means moving them too.
 */
function box(): string {
  return stage(`
    <path d="M124 74 H196 L202 96 H118 Z" fill="${MIST.mid}"/>
    <path d="M118 96 H202 L220 120 H100 Z" fill="${MIST.deep}"/>
    <path d="M118 96 H202 L208 104 H112 Z" fill="#9CB2DA" opacity=".6"/>
    <path d="M100 120 L118 96 L93 82 L72 106 Z" fill="${MIST.light}" stroke="${MIST.mid}" stroke-width="2" stroke-linejoin="round"/>
    <path d="M220 120 L202 96 L227 82 L248 106 Z" fill="${MIST.light}" stroke="${MIST.mid}" stroke-width="2" stroke-linejoin="round"/>
    <rect x="100" y="120" width="120" height="76" rx="6" fill="url(#face)"/>
    <rect x="100" y="120" width="120" height="10" fill="#fff" opacity=".35"/>
    <rect x="136" y="150" width="48" height="9" rx="4.5" fill="#fff" opacity=".75"/>
    <rect x="146" y="166" width="28" height="7" rx="3.5" fill="#fff" opacity=".5"/>
    <circle cx="152" cy="60" r="4" fill="${MIST.deep}" opacity=".7"/>
    <circle cx="168" cy="48" r="3" fill="${MIST.accent}" opacity=".6"/>
    <circle cx="156" cy="36" r="2.2" fill="${MIST.deep}" opacity=".5"/>`);
}

/**
 * The small bubble is painted first because the large one overlaps it between x 170 and 218; the
 * white outline keeps the two apart.
 */
function bubble(): string {
  return stage(`
    <path d="M186 54 H238 A16 16 0 0 1 254 70 V96 A16 16 0 0 1 238 112 H236 L244 124 L222 112 H186 A16 16 0 0 1 170 96 V70 A16 16 0 0 1 186 54 Z" fill="${MIST.light}"/>
    <path d="M188 76 H234 M188 90 H220" ${line('#fff', 5)}/>
    <path d="M100 80 H196 A22 22 0 0 1 218 102 V152 A22 22 0 0 1 196 174 H122 L96 192 L100 172 A22 22 0 0 1 78 152 V102 A22 22 0 0 1 100 80 Z" fill="url(#face)" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>
    <circle cx="120" cy="128" r="8" fill="#fff"/>
    <circle cx="148" cy="128" r="8" fill="#fff"/>
    <circle cx="176" cy="128" r="8" fill="${MIST.accent}" opacity=".8"/>`);
}

/**
 * The two arcs of radius 8 bend inward and cut notches into the top and bottom edges, both centred
 * on x 132, where `ticket` draws the dashed tear line.
 */
const TICKET =
  'M94 88 H124 A8 8 0 0 0 140 88 H226 A10 10 0 0 1 236 98 V154 A10 10 0 0 1 226 164 H140 A8 8 0 0 0 124 164 H94 A10 10 0 0 1 84 154 V98 A10 10 0 0 1 94 88 Z';

/**
 * Both copies turn about (160,126), the centre of the outline. On the rear copy the rightmost
 * transform applies first, so it is shifted and then rotated.
 */
function ticket(): string {
  return stage(`
    <path d="${TICKET}" fill="${MIST.light}" transform="rotate(10 160 126) translate(10 -14)"/>
    <g transform="rotate(-7 160 126)">
      <path d="${TICKET}" fill="url(#deep)"/>
      <path d="M132 100 V152" ${line('#fff', 2.4)} stroke-dasharray="3 6" opacity=".8"/>
      <path d="M97 108 L108 121 L119 108 M108 121 V142 M99 124 H117 M99 132 H117" ${line('#fff', 4.2)}/>
      <path d="M152 110 H214 M152 126 H200 M152 142 H184" ${line('#fff', 5)} opacity=".85"/>
    </g>`);
}

/**
 * Returns ten corners, 36° apart, alternating between the outer radius and 0.45 of it, and
 * starting straight up. `star(168, 124, 22)` begins with `168.00,102.00`, then `173.82,115.99` on
 * the inner radius of 9.9.
 */
function star(cx: number, cy: number, r: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)},${(cy + rr * Math.sin(a)).toFixed(2)}`);
  }
  return pts.join(' ');
}

/**
 * The small stack is painted from the bottom up, so each top face covers the edge of the side
 * below it. The large coin gets its thickness from a darker circle 4 units down and right. Its
 * star sits 2 units below the coin's centre because a five-pointed star reaches further up than
 * down (22 against about 17.8).
 */
function coin(): string {
  return stage(`
    <ellipse cx="104" cy="188" rx="30" ry="9" fill="${MIST.deep}"/>
    <rect x="74" y="176" width="60" height="12" fill="${MIST.deep}"/>
    <ellipse cx="104" cy="176" rx="30" ry="9" fill="${MIST.light}" stroke="${MIST.mid}" stroke-width="2"/>
    <rect x="74" y="162" width="60" height="14" fill="${MIST.mid}"/>
    <ellipse cx="104" cy="162" rx="30" ry="9" fill="${MIST.light}" stroke="${MIST.mid}" stroke-width="2"/>
    <circle cx="172" cy="126" r="54" fill="${MIST.deep}"/>
    <circle cx="168" cy="122" r="54" fill="url(#face)"/>
    <circle cx="168" cy="122" r="41" fill="none" stroke="#fff" stroke-width="4" opacity=".8"/>
    <polygon points="${star(168, 124, 22)}" fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>
    <path d="M228 62 Q230 74 242 76 Q230 78 228 90 Q226 78 214 76 Q226 74 228 62 Z" fill="${MIST.accent}" opacity=".7"/>`);
}

/**
 * The file names state the use, not the object drawn: the box is `data.png` and the coin
 * `integral.png`.
 */
export function emptyPictures(): Picture[] {
  return [
    { file: `${DIR}/data.png`, width: W, height: H, svg: box() },
    { file: `${DIR}/message.png`, width: W, height: H, svg: bubble() },
    { file: `${DIR}/coupon.png`, width: W, height: H, svg: ticket() },
    { file: `${DIR}/integral.png`, width: W, height: H, svg: coin() },
  ];
}
