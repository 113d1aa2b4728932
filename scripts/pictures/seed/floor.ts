/*
 * Draws the shared garage floor as a single SVG and returns it as a picture entry with its output
 * path and size budget. Canvas size, berth boxes, lane boxes and labels come from the server's
 * floor plan module, so the drawing follows that geometry; the title, legend, panel and gate
 * offsets are set here. Helpers return SVG fragments that are joined in paint order.
 */
import {
  BERTH_COUNT,
  berthBox,
  berthLabel,
  BERTH_LABEL_SIZE,
  FLOOR_HEIGHT,
  FLOOR_WIDTH,
  laneBoxes,
  opensDownward,
} from '../../../server/domain/floorPlan.ts';
import { FONT, svgDoc, text, type Picture } from '../lib/svg.ts';

const INK = '#5B6170';
const LINE = '#C9D2E3';

function berth(n: number): string {
  const b = berthBox(n);
  // The open side faces the lane; the other three are painted lines.
  const down = opensDownward(n);
  // y0 is the closed edge, y1 the free end of both side lines, stopped 6 units short of the lane
  // side. A box at y 100 with height 70 has sides from 100 to 164 when it opens downward, and from
  // 170 to 106 when it opens upward.
  const y0 = down ? b.y : b.y + b.height;
  const y1 = down ? b.y + b.height - 6 : b.y + 6;
  const lines = `<path d="M${b.x} ${y1} L${b.x} ${y0} L${b.x + b.width} ${y0} L${b.x + b.width} ${y1}" fill="none" stroke="${LINE}" stroke-width="2"/>`;
  const label = `<text x="${b.x + b.width / 2}" y="${b.y + b.height / 2 + 5}" font-family="${FONT}" font-size="${BERTH_LABEL_SIZE}" font-weight="500" fill="${INK}" text-anchor="middle">${berthLabel(n)}</text>`;
  return lines + label;
}

function lane(x: number, y: number, width: number, height: number, arrow: '→' | '←'): string {
  const mid = y + height / 2;
  const arrows = [0.25, 0.5, 0.75]
    .map((f) => {
      const cx = x + width * f;
      // The sign mirrors the chevron: around a centre of 200 the tip lies at 204 for '→' and at
      // 196 for '←'.
      const d = arrow === '→' ? 1 : -1;
      return `<path d="M${cx - 10 * d} ${mid - 7} L${cx + 4 * d} ${mid} L${cx - 10 * d} ${mid + 7}" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`;
    })
    .join('');
  return `<rect x="${x}" y="${y}" width="${width}" height="${height}" fill="#E4E9F2"/>
    <line x1="${x + 10}" y1="${mid}" x2="${x + width - 10}" y2="${mid}" stroke="#fff" stroke-width="2" stroke-dasharray="14 10"/>
    ${arrows}`;
}

function gate(x: number, y: number, label: string, color: string): string {
  return `<rect x="${x - 22}" y="${y - 13}" width="44" height="26" rx="13" fill="${color}"/>
    ${text(x, y + 5, label, { size: 13, weight: 700, anchor: 'middle' })}`;
}

/** The shared garage floor, berths numbered, lanes with their driving direction, entrance and exit. */
function floor(): string {
  const lanes = laneBoxes();
  // Paired with the lanes by index. The gates below read lanes[0] and lanes[2], so the plan must
  // supply at least three lanes.
  const directions: Array<'→' | '←'> = ['→', '←', '→'];
  const body = [
    `<rect width="${FLOOR_WIDTH}" height="${FLOOR_HEIGHT}" fill="#F7F9FC"/>`,
    `<rect x="12" y="56" width="${FLOOR_WIDTH - 24}" height="${FLOOR_HEIGHT - 68}" rx="10" fill="#fff" stroke="#D5DCE8" stroke-width="2"/>`,
    text(25, 38, '停车场平面图', { size: 22, weight: 700, fill: '#1F2329' }),
    `<rect x="${FLOOR_WIDTH - 190}" y="22" width="18" height="18" rx="4" fill="#3A7FF6"/>`,
    text(FLOOR_WIDTH - 164, 37, '您的车辆', { size: 15, fill: INK }),
    `<rect x="${FLOOR_WIDTH - 86}" y="22" width="18" height="18" rx="4" fill="none" stroke="${LINE}" stroke-width="2"/>`,
    text(FLOOR_WIDTH - 60, 37, '泊位', { size: 15, fill: INK }),
    ...lanes.map((box, i) => lane(box.x, box.y, box.width, box.height, directions[i])),
    ...Array.from({ length: BERTH_COUNT }, (_, i) => berth(i + 1)),
    gate(lanes[0].x + 30, lanes[0].y + lanes[0].height / 2, '入口', '#13A05F'),
    gate(lanes[2].x + lanes[2].width - 30, lanes[2].y + lanes[2].height / 2, '出口', '#F0883E'),
  ];
  return svgDoc(FLOOR_WIDTH, FLOOR_HEIGHT, body.join(''));
}

export function floorPictures(): Picture[] {
  return [
    {
      file: 'server/assets/find-car/floor.png',
      width: FLOOR_WIDTH,
      height: FLOOR_HEIGHT,
      svg: floor(),
      budget: 80_000,
    },
  ];
}
