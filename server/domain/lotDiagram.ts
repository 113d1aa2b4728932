import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { berthBox, berthNumber, opensDownward, type Box } from './floorPlan';

const FLOOR_FILE = fileURLToPath(new URL('../assets/find-car/floor.png', import.meta.url));
const ACCENT: Rgb = [0x3a, 0x7f, 0xf6];
const WHITE: Rgb = [255, 255, 255];

type Rgb = [number, number, number];

let floor: PNG | null = null;

/** The floor plan, decoded once; each answer draws on its own copy. */
function floorPlan(): PNG {
  floor ??= PNG.sync.read(readFileSync(FLOOR_FILE));
  return floor;
}

function blend(png: PNG, x: number, y: number, color: Rgb, alpha: number): void {
  if (x < 0 || y < 0 || x >= png.width || y >= png.height) return;
  const at = (png.width * Math.floor(y) + Math.floor(x)) << 2;
  for (let c = 0; c < 3; c++)
    png.data[at + c] = Math.round(png.data[at + c] * (1 - alpha) + color[c] * alpha);
  png.data[at + 3] = 255;
}

function fillBox(png: PNG, box: Box, color: Rgb, alpha: number): void {
  for (let y = Math.ceil(box.y); y < box.y + box.height; y++)
    for (let x = Math.ceil(box.x); x < box.x + box.width; x++) blend(png, x, y, color, alpha);
}

function fillCircle(png: PNG, cx: number, cy: number, r: number, color: Rgb): void {
  for (let y = Math.floor(cy - r); y <= cy + r; y++)
    for (let x = Math.floor(cx - r); x <= cx + r; x++)
      if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) blend(png, x, y, color, 1);
}

/** A map pin in the lane in front of the berth, its point on the berth's open side. */
function pin(png: PNG, box: Box, downward: boolean): void {
  const cx = box.x + box.width / 2;
  const tipY = downward ? box.y + box.height + 2 : box.y - 2;
  const headY = downward ? tipY + 30 : tipY - 30;
  const r = 13;
  const dir = downward ? -1 : 1;
  // The pin's point: a triangle from the head towards the berth.
  for (let step = 0; step <= 30; step++) {
    const y = headY + dir * step;
    const half = r * (1 - step / 30);
    for (let x = Math.floor(cx - half); x <= cx + half; x++) blend(png, x, y, ACCENT, 1);
  }
  fillCircle(png, cx, headY, r, ACCENT);
  fillCircle(png, cx, headY, 5, WHITE);
}

/** The floor plan with the berth of `spaceNo` marked, as PNG bytes; the plain plan when it has no number. */
export function renderDiagram(spaceNo: string): Buffer {
  const base = floorPlan();
  const png = new PNG({ width: base.width, height: base.height });
  base.data.copy(png.data);
  const berth = berthNumber(spaceNo);
  if (berth !== null) {
    const box = berthBox(berth);
    fillBox(png, box, ACCENT, 0.35);
    const frame = 3;
    fillBox(png, { x: box.x, y: box.y, width: box.width, height: frame }, ACCENT, 1);
    fillBox(png, { x: box.x, y: box.y + box.height - frame, width: box.width, height: frame }, ACCENT, 1);
    fillBox(png, { x: box.x, y: box.y, width: frame, height: box.height }, ACCENT, 1);
    fillBox(png, { x: box.x + box.width - frame, y: box.y, width: frame, height: box.height }, ACCENT, 1);
    pin(png, box, opensDownward(berth));
  }
  return PNG.sync.write(png, { colorType: 6 });
}
