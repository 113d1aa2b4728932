/**
 * The floor plan every demo garage shares: five rows of twenty berths numbered 001 to 100 around
 * three driving lanes. The picture (server/assets/find-car/floor.png) is drawn from these figures
 * by the pictures script; the find-car answer names a berth's rectangle on it, where the app marks it.
 */
export const FLOOR_WIDTH = 750;
/** Size of the berth numbers on the plan, in picture pixels: shown 1:1 they stay readable. */
export const BERTH_LABEL_SIZE = 13;
export const FLOOR_HEIGHT = 640;
const BERTHS_PER_ROW = 20;
export const ROWS = 5;
export const BERTH_COUNT = BERTHS_PER_ROW * ROWS;

const MARGIN_X = 25;
const TOP = 70;
const BERTH_W = (FLOOR_WIDTH - 2 * MARGIN_X) / BERTHS_PER_ROW;
const BERTH_H = 64;
const LANE_H = 76;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Row tops: a row, a lane, two rows back to back, a lane, two rows back to back, a lane. */
function rowTop(row: number): number {
  const lanesAbove = [0, 1, 1, 2, 2][row];
  return TOP + row * BERTH_H + lanesAbove * LANE_H;
}

export function laneBoxes(): Box[] {
  return [1, 3, 5].map((rowsAbove) => {
    const y = rowsAbove === 5 ? rowTop(4) + BERTH_H : rowTop(rowsAbove) - LANE_H;
    return { x: MARGIN_X, y, width: FLOOR_WIDTH - 2 * MARGIN_X, height: LANE_H };
  });
}

/** Berth 1..100 (larger numbers wrap round); rows run left to right. */
export function berthBox(berth: number): Box {
  const index = (((Math.trunc(berth) - 1) % BERTH_COUNT) + BERTH_COUNT) % BERTH_COUNT;
  const row = Math.floor(index / BERTHS_PER_ROW);
  const column = index % BERTHS_PER_ROW;
  return { x: MARGIN_X + column * BERTH_W, y: rowTop(row), width: BERTH_W, height: BERTH_H };
}

/** The lane a berth opens onto: rows 0 and 1 share the first lane, 2 and 3 the second, 4 the third. */
export function opensDownward(berth: number): boolean {
  const row = Math.floor(
    ((((Math.trunc(berth) - 1) % BERTH_COUNT) + BERTH_COUNT) % BERTH_COUNT) / BERTHS_PER_ROW,
  );
  return row === 0 || row === 2 || row === 4;
}

/** The berth number in a space number such as "B1-045"; null when it has no digits. */
export function berthNumber(spaceNo: string): number | null {
  const match = /(\d+)\D*$/.exec(spaceNo);
  if (!match) return null;
  const value = Number(match[1]);
  return value >= 1 ? value : null;
}

export function berthLabel(berth: number): string {
  return String(berth).padStart(3, '0');
}
