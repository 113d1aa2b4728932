/*
 * Draws two parking layout plans, a surface lot and a basement level, and returns them as picture
 * entries for the seed directory. Both share one canvas size, one legend and the same fragment
 * helpers for bays, lanes and signs. Coordinates are placed by hand so that rows, lanes and
 * connectors meet edge to edge, and fragments are joined in paint order, later ones covering
 * earlier ones.
 */
import { FONT, svgDoc, text, type Picture } from '../lib/svg.ts';
import { SEED_DIR } from './layout.ts';

/**
 * Used for the output size and the drawing grid alike, so one unit is one pixel. Many positions
 * below are plain numbers, so changing these does not move the bays.
 */
const W = 690;
const H = 460;
const INK = '#5B6170';
const LINE = '#C9D2E3';
const LANE = '#E4E9F2';
const CHARGE = '#19B36B';

/** A row of bays opening onto a lane above (`down` false) or below (`down` true). */
function bays(x: number, y: number, count: number, down: boolean, from: number, charging = 0): string {
  const width = 46;
  const height = 72;
  const out: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const bx = x + i * width;
    // The outline starts and ends at the open edge and never closes there. With y 72 and `down`
    // true, the closed edge is 72 and the open one 144, where the lane begins.
    const open = down ? y + height : y;
    const closed = down ? y : y + height;
    // Charging bays are the first ones of a row, counted from the left.
    const electric = i < charging;
    if (electric)
      out.push(
        `<rect x="${bx + 2}" y="${y + 2}" width="${width - 4}" height="${height - 4}" fill="${CHARGE}" opacity=".12"/>`,
      );
    // Neighbours share a divider, which both draw; the bay further right paints last, so its
    // colour shows there.
    out.push(
      `<path d="M${bx} ${open} L${bx} ${closed} L${bx + width} ${closed} L${bx + width} ${open}" fill="none" stroke="${electric ? CHARGE : LINE}" stroke-width="2"/>`,
    );
    // A charging bay shows the bolt but still uses up its number: with `from` 1 and four charging
    // bays, the first printed label is 005.
    const label = electric ? '⚡' : String(from + i).padStart(3, '0');
    out.push(
      `<text x="${bx + width / 2}" y="${y + height / 2 + 5}" font-family="${FONT}" font-size="13" font-weight="500" fill="${electric ? CHARGE : INK}" text-anchor="middle">${label}</text>`,
    );
  }
  return out.join('');
}

function lane(x: number, y: number, width: number, height: number, rightward: boolean): string {
  const mid = y + height / 2;
  const d = rightward ? 1 : -1;
  const arrows = [0.2, 0.5, 0.8]
    .map((f) => {
      // For a lane at x 30 with width 630 the arrow centres fall at 156, 345 and 534.
      const cx = x + width * f;
      return `<path d="M${cx - 10 * d} ${mid - 7} L${cx + 4 * d} ${mid} L${cx - 10 * d} ${mid + 7}" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`;
    })
    .join('');
  return `<rect x="${x}" y="${y}" width="${width}" height="${height}" fill="${LANE}"/>${arrows}`;
}

function sign(x: number, y: number, label: string, color: string): string {
  return `<rect x="${x - 24}" y="${y - 13}" width="48" height="26" rx="13" fill="${color}"/>
    ${text(x, y + 5, label, { size: 13, weight: 700, anchor: 'middle' })}`;
}

function legend(): string {
  return [
    `<rect x="${W - 250}" y="22" width="18" height="18" rx="4" fill="none" stroke="${LINE}" stroke-width="2"/>`,
    text(W - 224, 37, '车位', { size: 15, fill: INK }),
    `<rect x="${W - 170}" y="22" width="18" height="18" rx="4" fill="${CHARGE}" opacity=".5"/>`,
    text(W - 144, 37, '充电车位', { size: 15, fill: INK }),
    `<rect x="${W - 70}" y="22" width="18" height="18" rx="4" fill="${LANE}"/>`,
    text(W - 44, 37, '车道', { size: 15, fill: INK }),
  ].join('');
}

/** A surface lot: two double rows of bays along a loop lane, entrance and exit on the street side. */
function surfaceLot(): string {
  // The vertical positions form a chain: bays 72 to 144, lane to 190, two rows back to back to
  // 334, lane to 380. The connector on the right spans 144 to 380 and ends at x 660 like both
  // lanes. Moving one row means moving all that follow, and `from` must grow by the count of the
  // row before (1, 13, 25).
  const body = [
    `<rect width="${W}" height="${H}" fill="#F7F9FC"/>`,
    text(24, 38, '地面停车场 车位分布', { size: 22, weight: 700, fill: '#1F2329' }),
    legend(),
    `<rect x="14" y="58" width="${W - 28}" height="${H - 100}" rx="10" fill="#fff" stroke="#D5DCE8" stroke-width="2"/>`,
    bays(40, 72, 12, true, 1, 4),
    lane(30, 144, W - 60, 46, true),
    bays(40, 190, 12, false, 13),
    bays(40, 262, 12, true, 25),
    lane(30, 334, W - 60, 46, false),
    `<rect x="${W - 76}" y="144" width="46" height="236" fill="${LANE}"/>`,
    `<rect x="14" y="${H - 40}" width="${W - 28}" height="30" fill="#D9DEE7"/>`,
    text(W / 2, H - 20, '临街道路', { size: 14, fill: INK, anchor: 'middle' }),
    sign(80, 404, '入口', '#13A05F'),
    sign(W - 80, 404, '出口', '#F0883E'),
    `<path d="M80 392 L80 380" stroke="#13A05F" stroke-width="3"/>`,
    `<path d="M${W - 80} 380 L${W - 80} 392" stroke="#F0883E" stroke-width="3"/>`,
  ];
  return svgDoc(W, H, body.join(''));
}

/** An underground level: bays around a central core with lifts and stairs, a ramp in and out. */
function basementLot(): string {
  // The upper row and the lane below it meet at 142, the lane and the middle bays at 188, the
  // lower lane and the last row at 346. The ramp covers x 30 to 100, touching the left ends of
  // both lanes. The core sits in the gap between the two groups of four bays, which end at 296 and
  // start again at 470. Numbers run on across the groups: 1, 12, 16, 20.
  const body = [
    `<rect width="${W}" height="${H}" fill="#F7F9FC"/>`,
    text(24, 38, '地下一层 B1 车位分布', { size: 22, weight: 700, fill: '#1F2329' }),
    legend(),
    `<rect x="14" y="58" width="${W - 28}" height="${H - 72}" rx="10" fill="#fff" stroke="#D5DCE8" stroke-width="2"/>`,
    bays(112, 70, 11, true, 1, 3),
    lane(100, 142, W - 130, 46, false),
    bays(112, 188, 4, false, 12),
    `<rect x="312" y="196" width="140" height="96" rx="8" fill="#EEF1F6" stroke="${LINE}" stroke-width="2"/>`,
    text(382, 238, '电梯 · 楼梯', { size: 15, weight: 600, fill: INK, anchor: 'middle' }),
    text(382, 262, '通往商场 1F', { size: 13, fill: INK, anchor: 'middle' }),
    bays(470, 188, 4, false, 16),
    lane(100, 300, W - 130, 46, true),
    bays(112, 346, 11, false, 20, 2),
    `<rect x="30" y="142" width="70" height="204" fill="${LANE}"/>`,
    `<path d="M44 150 L86 150 L86 338 L44 338 Z" fill="none" stroke="#fff" stroke-width="2" stroke-dasharray="8 6"/>`,
    text(65, 236, '坡道', { size: 14, weight: 600, fill: INK, anchor: 'middle' }),
    sign(65, 176, '入口', '#13A05F'),
    sign(65, 314, '出口', '#F0883E'),
  ];
  return svgDoc(W, H, body.join(''));
}

/** The lots' layout plans ("分布图") of the demo seed. */
export function layoutPictures(): Picture[] {
  // Without a budget of their own, pictures this large would get the renderer's 145,000 bytes.
  // Above 80,000 it tries reduced palettes, and a picture still too heavy makes the run exit with
  // code 1.
  return [
    { file: `${SEED_DIR}/layout-1.png`, width: W, height: H, svg: surfaceLot(), budget: 80_000 },
    { file: `${SEED_DIR}/layout-2.png`, width: W, height: H, svg: basementLot(), budget: 80_000 },
  ];
}
