/*
 * Returns SVG fragments, not whole documents, for other drawings to place inside their own svgDoc.
 * Callers give a position and one leading size, and nearly all other measures are fractions of
 * that size, so a prop scales as a unit. The meaning of the position differs: some take the top
 * left corner, others a centre or a base line. phoneWithQr builds on qrCode, while the rest stand
 * alone. Nothing is kept between calls.
 */
import { line, text } from '../lib/svg.ts';
import { seeded } from './city.ts';

/** Props for the promotional pictures: phone with QR code, calendar, bill, bell, wallet, coupon, pins, chargers. */

/** A made-up QR-like code: finder squares in three corners, deterministic modules elsewhere. */
export function qrCode(x: number, y: number, size: number, color: string, seed = 3): string {
  // Module size follows from the requested size and may be fractional: 210 gives 10, while 100
  // gives about 4.76.
  const n = 21;
  const m = size / n;
  // The generator is created anew for every call, so one code does not influence the next.
  const rnd = seeded(seed);
  // Finder squares plus their one-module margin stay clear of data modules.
  const reserved = (i: number, j: number): boolean =>
    (i < 8 && j < 8) || (i < 8 && j >= n - 8) || (i >= n - 8 && j < 8);
  const cells: string[] = [];
  // Here i is the row and j the column, so j moves x and i moves y. Swapping them would mirror the
  // pattern along the diagonal.
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      // This test comes before rnd(), so reserved cells use up no number; moving it would give a
      // different code for the same seed.
      if (reserved(i, j)) continue;
      // Keeps a little under half of the cells if the values are spread evenly between 0 and 1.
      // Rounding to two decimals keeps the markup short, which counts with hundreds of cells.
      if (rnd() > 0.52)
        cells.push(
          `<rect x="${(x + j * m).toFixed(2)}" y="${(y + i * m).toFixed(2)}" width="${m.toFixed(2)}" height="${m.toFixed(2)}"/>`,
        );
    }
  }
  // The ring is a stroke centred half a module inside the edge. With m = 10 the rectangle runs
  // from 5 to 65, the stroke covers 0 to 10 and 60 to 70, and the solid core fills 20 to 50: the 7
  // by 7 finder.
  const eye = (ex: number, ey: number): string =>
    `<rect x="${ex + m / 2}" y="${ey + m / 2}" width="${m * 6}" height="${m * 6}" rx="${m * 1.2}" fill="none" stroke="${color}" stroke-width="${m}"/><rect x="${ex + m * 2}" y="${ey + m * 2}" width="${m * 3}" height="${m * 3}" rx="${m * 0.6}" fill="${color}"/>`;
  // No background is painted, so the caller must put the code on a light area, as phoneWithQr does
  // with its white screen.
  return `<g fill="${color}">${cells.join('')}</g>${eye(x, y)}${eye(x + (n - 7) * m, y)}${eye(x, y + (n - 7) * m)}`;
}

/** Phone showing a QR code with a scan line; (x, y) top-left, width w (height 1.9 w). */
export function phoneWithQr(x: number, y: number, w: number): string {
  // With w = 100 the phone is 190 high, the frame 7 thick and the code 62 wide.
  const h = w * 1.9;
  const pad = w * 0.07;
  const qr = w * 0.62;
  // Shapes are stacked from back to front. For w = 100 the code spans y 50 to 112, the scan line
  // crosses it at about 84, and the button runs from 154 to 168, above the screen's lower edge at
  // 183. Enlarging the code means checking that the button stays clear.
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.16}" fill="#1E3A78"/>
    <rect x="${x + pad}" y="${y + pad}" width="${w - 2 * pad}" height="${h - 2 * pad}" rx="${w * 0.11}" fill="#fff"/>
    <rect x="${x + w * 0.36}" y="${y + pad + w * 0.04}" width="${w * 0.28}" height="${w * 0.05}" rx="${w * 0.025}" fill="#1E3A78"/>
    <rect x="${x + pad * 2}" y="${y + w * 0.24}" width="${w - 4 * pad}" height="${w * 0.14}" rx="${w * 0.05}" fill="#E8F1FF"/>
    <rect x="${x + pad * 2.6}" y="${y + w * 0.29}" width="${w * 0.36}" height="${w * 0.045}" rx="${w * 0.02}" fill="#3A7FF6"/>
    ${qrCode(x + (w - qr) / 2, y + w * 0.5, qr, '#1F2D4D')}
    <rect x="${x + (w - qr) / 2 - w * 0.04}" y="${y + w * 0.5 + qr * 0.55}" width="${qr + w * 0.08}" height="${w * 0.025}" rx="${w * 0.012}" fill="#3A7FF6" opacity=".85"/>
    <rect x="${x + w * 0.2}" y="${y + h - w * 0.36}" width="${w * 0.6}" height="${w * 0.14}" rx="${w * 0.07}" fill="#3A7FF6"/>`;
}

/** Wall calendar with a highlighted month band; `label` is drawn on the band. */
export function calendar(
  x: number,
  y: number,
  w: number,
  band: string,
  accent: string,
  label: string,
): string {
  // For w = 100 the height is 92, and the three day rows start at about 37, 53 and 70; the last
  // ends near 82, inside the sheet.
  const h = w * 0.92;
  const cells: string[] = [];
  // The day grid leaves 8 percent of the width free on both sides, so five columns share 84
  // percent. At w = 100 a column is 16.8 wide.
  const cw = (w - w * 0.16) / 5;
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 5; c++) {
      const cx = x + w * 0.08 + c * cw;
      const cy = y + h * 0.4 + r * h * 0.18;
      // Row 1, column 2 is the middle one of the 3 by 5 cells; it alone takes the accent colour.
      const hot = r === 1 && c === 2;
      cells.push(
        `<rect x="${cx + cw * 0.12}" y="${cy}" width="${cw * 0.76}" height="${h * 0.13}" rx="${w * 0.025}" fill="${hot ? accent : '#EEF2F8'}"/>`,
      );
    }
  }
  // The band repeats the sheet's corner radius of 0.08 w, otherwise its top corners would stick
  // out. The two binder rings start 0.06 w above y, so the caller needs free room there.
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.08}" fill="#fff"/>
    <path d="M${x} ${y + h * 0.3} V${y + w * 0.08} A${w * 0.08} ${w * 0.08} 0 0 1 ${x + w * 0.08} ${y} H${x + w * 0.92} A${w * 0.08} ${w * 0.08} 0 0 1 ${x + w} ${y + w * 0.08} V${y + h * 0.3} Z" fill="${band}"/>
    ${text(x + w / 2, y + h * 0.235, label, { size: w * 0.15, weight: 700, anchor: 'middle' })}
    <rect x="${x + w * 0.24}" y="${y - w * 0.06}" width="${w * 0.06}" height="${w * 0.16}" rx="${w * 0.03}" fill="#1F2D4D"/>
    <rect x="${x + w * 0.7}" y="${y - w * 0.06}" width="${w * 0.06}" height="${w * 0.16}" rx="${w * 0.03}" fill="#1F2D4D"/>
    ${cells.join('')}`;
}

/** Rounded price tag with a hole, turned by `angle` degrees. */
export function priceTag(
  cx: number,
  cy: number,
  w: number,
  fill: string,
  label: string,
  angle: number,
): string {
  // The corner radius of 6 and the stroke of 6 do not scale. The height must be at least 12, so w
  // at least 25, or the right side would run backwards. The stroke also adds 3 units all round.
  const h = w * 0.48;
  // Hole and label sit inside the rotated group, so they turn with the tag about (cx, cy). The
  // point of the tag faces left at angle 0.
  return `<g transform="rotate(${angle} ${cx} ${cy})">
      <path d="M${cx - w / 2 + h * 0.35} ${cy - h / 2} H${cx + w / 2 - 6} A6 6 0 0 1 ${cx + w / 2} ${cy - h / 2 + 6} V${cy + h / 2 - 6} A6 6 0 0 1 ${cx + w / 2 - 6} ${cy + h / 2} H${cx - w / 2 + h * 0.35} L${cx - w / 2} ${cy} Z" fill="${fill}" stroke="${fill}" stroke-width="6" stroke-linejoin="round"/>
      <circle cx="${cx - w / 2 + h * 0.42}" cy="${cy}" r="${h * 0.1}" fill="#fff"/>
      ${text(cx + h * 0.2, cy + w * 0.085, label, { size: w * 0.24, weight: 700, anchor: 'middle' })}
    </g>`;
}

/** Bill with a zigzag foot, a "￥" and a few lines. */
export function bill(x: number, y: number, w: number, accent: string): string {
  const h = w * 1.28;
  // With w = 120 each tooth is 20 wide and its notch rises 7.2 above the bottom edge.
  const teeth = 6;
  const tw = w / teeth;
  let foot = '';
  // Runs from the last tooth to the first because the outline arrives at the bottom right corner
  // and must travel left. For w = 120 the first step goes to x + 110 at the notch, then to x + 100
  // at the foot. The last step ends exactly at x, where the left side begins.
  for (let i = teeth - 1; i >= 0; i--)
    foot += ` L${x + i * tw + tw / 2} ${y + h - w * 0.06} L${x + i * tw} ${y + h}`;
  // The currency sign is made of strokes instead of text, so it depends on no font and scales with
  // w.
  return `<path d="M${x + w * 0.08} ${y} H${x + w * 0.92} A${w * 0.08} ${w * 0.08} 0 0 1 ${x + w} ${y + w * 0.08} V${y + h}${foot} V${y + w * 0.08} A${w * 0.08} ${w * 0.08} 0 0 1 ${x + w * 0.08} ${y} Z" fill="#fff"/>
    <circle cx="${x + w * 0.5}" cy="${y + w * 0.34}" r="${w * 0.2}" fill="${accent}" opacity=".14"/>
    <path d="M${x + w * 0.42} ${y + w * 0.24} L${x + w * 0.5} ${y + w * 0.34} L${x + w * 0.58} ${y + w * 0.24} M${x + w * 0.5} ${y + w * 0.34} V${y + w * 0.46} M${x + w * 0.42} ${y + w * 0.36} H${x + w * 0.58} M${x + w * 0.42} ${y + w * 0.42} H${x + w * 0.58}" ${line(accent, w * 0.035)}/>
    <path d="M${x + w * 0.2} ${y + w * 0.68} H${x + w * 0.8} M${x + w * 0.2} ${y + w * 0.84} H${x + w * 0.64} M${x + w * 0.2} ${y + w * 1.0} H${x + w * 0.72}" ${line('#DCE3EE', w * 0.05)}/>`;
}

/**
 * Scales with s, but cy is not the vertical middle: the knob reaches 0.78 s above it and the
 * clapper 0.57 s below. Including its stroke, the body is 1.08 s wide.
 */
export function bell(cx: number, cy: number, s: number, fill: string): string {
  return `<path d="M${cx - s * 0.5} ${cy + s * 0.3} C${cx - s * 0.44} ${cy + s * 0.1} ${cx - s * 0.42} ${cy - s * 0.1} ${cx - s * 0.4} ${cy - s * 0.2} C${cx - s * 0.36} ${cy - s * 0.5} ${cx - s * 0.2} ${cy - s * 0.62} ${cx} ${cy - s * 0.62} C${cx + s * 0.2} ${cy - s * 0.62} ${cx + s * 0.36} ${cy - s * 0.5} ${cx + s * 0.4} ${cy - s * 0.2} C${cx + s * 0.42} ${cy - s * 0.1} ${cx + s * 0.44} ${cy + s * 0.1} ${cx + s * 0.5} ${cy + s * 0.3} Z" fill="${fill}" stroke="${fill}" stroke-width="${s * 0.08}" stroke-linejoin="round"/>
    <circle cx="${cx}" cy="${cy + s * 0.44}" r="${s * 0.13}" fill="${fill}"/>
    <rect x="${cx - s * 0.07}" y="${cy - s * 0.78}" width="${s * 0.14}" height="${s * 0.2}" rx="${s * 0.07}" fill="${fill}"/>
    <path d="M${cx - s * 0.22} ${cy - s * 0.3} C${cx - s * 0.18} ${cy - s * 0.42} ${cx - s * 0.1} ${cy - s * 0.46} ${cx} ${cy - s * 0.47}" ${line('#fff', s * 0.06)} opacity=".55"/>`;
}

/**
 * Here (x, y) is the top left corner of the body, not of the whole drawing: the flap rises above y
 * by roughly a fifth of the height, about 14 units for w = 100.
 */
export function wallet(x: number, y: number, w: number, body: string, flap: string): string {
  const h = w * 0.72;
  // The rear flap comes before the body so that its lower end is hidden. The clasp's arc spans
  // 0.34 h, about 24.5 for w = 100, slightly more than twice its radius of 12. SVG then enlarges
  // the radius to fit, which gives a half circle.
  return `<path d="M${x + w * 0.1} ${y + h * 0.02} L${x + w * 0.68} ${y - h * 0.2} A${w * 0.06} ${w * 0.06} 0 0 1 ${x + w * 0.76} ${y - h * 0.14} V${y + h * 0.06}" fill="${flap}"/>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.12}" fill="${body}"/>
    <path d="M${x + w} ${y + h * 0.34} H${x + w * 0.74} A${w * 0.12} ${w * 0.12} 0 0 0 ${x + w * 0.74} ${y + h * 0.68} H${x + w} Z" fill="${flap}"/>
    <circle cx="${x + w * 0.76}" cy="${y + h * 0.51}" r="${w * 0.045}" fill="#fff"/>`;
}

/** Gold coin seen head-on. */
export function coin(cx: number, cy: number, r: number): string {
  // The darker disc is shifted down by a tenth of the radius, so the coin needs 2.1 r of height
  // and reaches further below cy than above it.
  return `<circle cx="${cx}" cy="${cy + r * 0.1}" r="${r}" fill="#E8951B"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFC53D"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.74}" fill="none" stroke="#fff" stroke-width="${r * 0.08}" opacity=".6"/>
    <path d="M${cx - r * 0.3} ${cy - r * 0.36} L${cx} ${cy} L${cx + r * 0.3} ${cy - r * 0.36} M${cx} ${cy} V${cy + r * 0.42} M${cx - r * 0.3} ${cy + r * 0.06} H${cx + r * 0.3} M${cx - r * 0.3} ${cy + r * 0.24} H${cx + r * 0.3}" ${line('#fff', r * 0.14)}/>`;
}

/** Coupon ticket with notches; `value` in the left part, `caption` on the right. */
export function coupon(
  x: number,
  y: number,
  w: number,
  fill: string,
  ink: string,
  value: string,
  caption: string,
): string {
  // With w = 200 the ticket is 92 high, the split lies 84 from the left and the notches have a
  // radius of about 11. The outer corners stay at 12 whatever the width.
  const h = w * 0.46;
  const split = x + w * 0.42;
  const r = h * 0.12;
  // The notches are part of the outline, with sweep 0 bending them inwards, so the background
  // shows through them. The texts are centred in their parts: 0.21 is half of 0.42, and 0.71 is
  // midway between 0.42 and 1.
  return `<path d="M${x + 12} ${y} H${split - r} A${r} ${r} 0 0 0 ${split + r} ${y} H${x + w - 12} A12 12 0 0 1 ${x + w} ${y + 12} V${y + h - 12} A12 12 0 0 1 ${x + w - 12} ${y + h} H${split + r} A${r} ${r} 0 0 0 ${split - r} ${y + h} H${x + 12} A12 12 0 0 1 ${x} ${y + h - 12} V${y + 12} A12 12 0 0 1 ${x + 12} ${y} Z" fill="${fill}"/>
    <path d="M${split} ${y + r * 1.8} V${y + h - r * 1.8}" stroke="${ink}" stroke-width="2.5" stroke-dasharray="5 7" stroke-linecap="round" opacity=".45"/>
    ${text(x + w * 0.21, y + h * 0.64, value, { size: h * 0.44, weight: 700, fill: ink, anchor: 'middle' })}
    ${text(x + w * 0.71, y + h * 0.58, caption, { size: h * 0.2, weight: 700, fill: ink, anchor: 'middle' })}`;
}

/** Map pin with a white "P". */
export function pinP(cx: number, cy: number, r: number, fill: string): string {
  // The position is the centre of the head; the tip lies 2 r below it. To point at a spot, pass a
  // cy that is 2 r higher: 40 units for r = 20. The shadow reaches 2.23 r below cy.
  return `<ellipse cx="${cx}" cy="${cy + r * 2.05}" rx="${r * 0.7}" ry="${r * 0.18}" fill="#0B2E73" opacity=".18"/>
    <path d="M${cx} ${cy + r * 2} C${cx} ${cy + r * 2} ${cx - r} ${cy + r * 0.9} ${cx - r} ${cy} A${r} ${r} 0 0 1 ${cx + r} ${cy} C${cx + r} ${cy + r * 0.9} ${cx} ${cy + r * 2} ${cx} ${cy + r * 2} Z" fill="${fill}"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.66}" fill="#fff"/>
    <path d="M${cx - r * 0.2} ${cy + r * 0.36} V${cy - r * 0.36} H${cx + r * 0.06} A${r * 0.2} ${r * 0.2} 0 0 1 ${cx + r * 0.06} ${cy + r * 0.04} H${cx - r * 0.2}" ${line(fill, r * 0.16)}/>`;
}

/** Top view of a car pointing up, centred on (cx, cy), turned by `angle`. */
export function topCar(cx: number, cy: number, len: number, color: string, angle = 0): string {
  // Width and corner are worked out for the upright car and the group is then turned about its
  // centre. A length of 200 gives a width of 96, so at 90 degrees the car points right and fills
  // 200 by 96. The shadow turns too, so its offset changes direction with the angle.
  const w = len * 0.48;
  const x = cx - w / 2;
  const y = cy - len / 2;
  return `<g transform="rotate(${angle} ${cx} ${cy})">
      <rect x="${x + 1.5}" y="${y + 3}" width="${w}" height="${len}" rx="${w * 0.32}" fill="#000" opacity=".16"/>
      <rect x="${x}" y="${y}" width="${w}" height="${len}" rx="${w * 0.32}" fill="${color}"/>
      <path d="M${x + w * 0.14} ${y + len * 0.3} Q${cx} ${y + len * 0.2} ${x + w * 0.86} ${y + len * 0.3} L${x + w * 0.78} ${y + len * 0.42} H${x + w * 0.22} Z" fill="#24304A" opacity=".85"/>
      <path d="M${x + w * 0.2} ${y + len * 0.8} Q${cx} ${y + len * 0.86} ${x + w * 0.8} ${y + len * 0.8} L${x + w * 0.74} ${y + len * 0.72} H${x + w * 0.26} Z" fill="#24304A" opacity=".75"/>
      <rect x="${x + w * 0.2}" y="${y + len * 0.44}" width="${w * 0.6}" height="${len * 0.26}" rx="${w * 0.1}" fill="#fff" opacity=".22"/>
      <rect x="${x + w * 0.1}" y="${y + len * 0.02}" width="${w * 0.2}" height="${len * 0.04}" rx="${len * 0.02}" fill="#FFF3C4"/>
      <rect x="${x + w * 0.7}" y="${y + len * 0.02}" width="${w * 0.2}" height="${len * 0.04}" rx="${len * 0.02}" fill="#FFF3C4"/>
    </g>`;
}

/** Charging pile; (x, base) bottom-left, width w. */
export function charger(x: number, base: number, w: number, body: string, accent: string): string {
  // The y axis points down, so the top is the base line minus the height: w = 40 gives a height of
  // 84.
  const h = w * 2.1;
  const y = base - h;
  // The body stops 0.1 w above the base line while the plinth is 0.12 w high, so they overlap a
  // little and no gap appears. The plinth extends 0.08 w beyond both sides, which the caller must
  // allow for.
  return `<rect x="${x - w * 0.08}" y="${base - w * 0.12}" width="${w * 1.16}" height="${w * 0.12}" rx="${w * 0.04}" fill="#B8C4D6"/>
    <rect x="${x}" y="${y}" width="${w}" height="${h - w * 0.1}" rx="${w * 0.16}" fill="${body}"/>
    <rect x="${x}" y="${y}" width="${w}" height="${w * 0.24}" rx="${w * 0.12}" fill="${accent}"/>
    <rect x="${x + w * 0.16}" y="${y + w * 0.4}" width="${w * 0.68}" height="${w * 0.5}" rx="${w * 0.08}" fill="#1F2D4D"/>
    <path d="M${x + w * 0.54} ${y + w * 0.48} L${x + w * 0.38} ${y + w * 0.68} H${x + w * 0.5} L${x + w * 0.44} ${y + w * 0.84} L${x + w * 0.62} ${y + w * 0.62} H${x + w * 0.5} Z" fill="${accent}"/>
    <circle cx="${x + w * 0.5}" cy="${y + w * 1.18}" r="${w * 0.12}" fill="${accent}" opacity=".9"/>
    <rect x="${x + w * 0.3}" y="${y + w * 1.42}" width="${w * 0.4}" height="${w * 0.07}" rx="${w * 0.035}" fill="#C9D3E3"/>`;
}

/** Lightning badge. */
export function bolt(cx: number, cy: number, s: number, fill: string): string {
  // The outline is unchanged by a half turn about (cx, cy), so the badge is truly centred. It
  // spans 0.6 s by s, plus 0.03 s of stroke around.
  return `<path d="M${cx + s * 0.12} ${cy - s * 0.5} L${cx - s * 0.3} ${cy + s * 0.08} H${cx - s * 0.02} L${cx - s * 0.12} ${cy + s * 0.5} L${cx + s * 0.3} ${cy - s * 0.08} H${cx + s * 0.02} Z" fill="${fill}" stroke="${fill}" stroke-width="${s * 0.06}" stroke-linejoin="round"/>`;
}
