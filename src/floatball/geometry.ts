/** The floating button's rules as plain arithmetic, so the controller only wires them to a view. */

export type InitPosition =
  'leftTop' | 'leftCenter' | 'leftBottom' | 'rightTop' | 'rightCenter' | 'rightBottom';

export interface Screen {
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Position {
  left: number;
  top: number;
}

/** Design units: 750 of them span the screen width. */
const DESIGN_WIDTH = 750;
/** A finger has to travel more than this from where it went down before the button follows it. */
const DRAG_THRESHOLD = 10;
/** Dropping the button lower than this above the bottom edge puts it at BOTTOM_REST above it. */
const BOTTOM_ZONE = 58;
const BOTTOM_REST = 65;
/** The button never goes above this line, so it stays clear of the status and title bars. */
const TOP_LIMIT = 44;
/** Distance from the bottom edge for the bottom corners. */
const BOTTOM_MARGIN = 200;
const TOP_MARGIN = 50;

export function toPx(units: number, screenWidth: number): number {
  return (units * screenWidth) / DESIGN_WIDTH;
}

export function initialPosition(position: string, screen: Screen, size: Size): Position {
  const right = screen.width - size.width;
  const centre = screen.height / 2 - size.height / 2;
  const bottom = screen.height - size.height - BOTTOM_MARGIN;
  switch (position) {
    case 'leftTop':
      return { left: 0, top: TOP_MARGIN };
    case 'leftCenter':
      return { left: 0, top: centre };
    case 'leftBottom':
      return { left: 0, top: bottom };
    case 'rightTop':
      return { left: right, top: TOP_MARGIN };
    case 'rightCenter':
      return { left: right, top: centre };
    case 'rightBottom':
      return { left: right, top: bottom };
    default:
      return { left: 0, top: bottom };
  }
}

function isDrag(start: Point, finger: Point): boolean {
  return Math.abs(finger.x - start.x) > DRAG_THRESHOLD || Math.abs(finger.y - start.y) > DRAG_THRESHOLD;
}

export function clampLeft(left: number, screen: Screen, size: Size): number {
  const max = screen.width - size.width;
  if (left >= max) return max;
  if (left < 0) return 0;
  return left;
}

export function clampTop(top: number, screen: Screen): number {
  if (top >= screen.height - BOTTOM_ZONE) return screen.height - BOTTOM_REST;
  if (top <= TOP_LIMIT) return TOP_LIMIT;
  return top;
}

/** Where the button goes while dragged: the finger keeps its place inside the button. */
function dragPosition(finger: Point, inside: Point, screen: Screen, size: Size): Position {
  return {
    left: clampLeft(finger.x - inside.x, screen, size),
    top: clampTop(finger.y - inside.y, screen),
  };
}

export type Side = 'left' | 'right';

/** The side the button slides to once released: the half of the screen the finger let go in. */
export function snapSide(fingerX: number, screen: Screen): Side {
  return fingerX > screen.width / 2 ? 'right' : 'left';
}

export interface SnapProgress {
  left: number;
  done: boolean;
}

/**
 * Up to `steps` slides of 1 px towards the side. The right edge is reached exactly at W − w;
 * the left one exactly at 0, so a fractional position never leaves the button partly off screen.
 */
export function snapAdvance(
  left: number,
  side: Side,
  screen: Screen,
  size: Size,
  steps: number,
): SnapProgress {
  const max = screen.width - size.width;
  let current = left;
  if (side === 'right') {
    for (let i = 0; i < steps && current < max; i += 1) current += 1;
    return current >= max ? { left: max, done: true } : { left: current, done: false };
  }
  for (let i = 0; i < steps && current > 0; i += 1) current -= 1;
  return current <= 0 ? { left: 0, done: true } : { left: current, done: false };
}

/**
 * One touch sequence on the button. `handled` is set once the sequence opened the page or became a
 * drag, and stays set until the next touch start, so one sequence opens the page at most once.
 */
export interface TouchState {
  start: Point;
  inside: Point;
  last: Point;
  handled: boolean;
  dragged: boolean;
}

export function idleTouch(): TouchState {
  const origin = { x: 0, y: 0 };
  return { start: origin, inside: origin, last: origin, handled: false, dragged: false };
}

export function touchStart(finger: Point, inside: Point): TouchState {
  return { start: finger, inside, last: finger, handled: false, dragged: false };
}

export interface MoveResult {
  state: TouchState;
  /** Where to put the button, or null while the finger is still within the tap tolerance. */
  to: Position | null;
}

/** Once a sequence has become a drag the button follows the finger, even back near where it started. */
export function touchMove(state: TouchState, finger: Point, screen: Screen, size: Size): MoveResult {
  const moved = { ...state, last: finger };
  if (!state.dragged && !isDrag(state.start, finger)) return { state: moved, to: null };
  return {
    state: { ...moved, dragged: true, handled: true },
    to: dragPosition(finger, state.inside, screen, size),
  };
}

export interface TapResult {
  state: TouchState;
  open: boolean;
}

export function tap(state: TouchState): TapResult {
  if (state.handled) return { state, open: false };
  return { state: { ...state, handled: true }, open: true };
}

/** Whether letting go should slide the button to a side edge. */
export function shouldSnap(state: TouchState, isMove: boolean): boolean {
  return isMove && state.dragged;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Space kept between the resting button and a control under it. */
export const CLEAR_GAP = 8;

function overlaps(a: Rect, b: Rect): boolean {
  return (
    a.left < b.left + b.width &&
    b.left < a.left + a.width &&
    a.top < b.top + b.height &&
    b.top < a.top + a.height
  );
}

/**
 * Where the button rests on a page: its resting place, moved up along its edge above every control
 * it would cover (a bottom bar, a submit button), never above TOP_LIMIT. When the controls reach up
 * to there (a column of cards, a list of entries), the free gap along the edge nearest to the
 * resting place, above or below a control, and above the bottom line a dropped button keeps
 * (`screen` given); with no gap at all, the top line.
 */
export function clearOf(rest: Position, size: Size, controls: Rect[], screen?: Screen): Position {
  let top = rest.top;
  const visible = controls.filter((rect) => rect.width > 0 && rect.height > 0);
  const free = (at: number) =>
    !visible.some((rect) =>
      overlaps({ left: rest.left, top: at, width: size.width, height: size.height }, rect),
    );
  // Each move puts the button above one more control, so this ends within as many rounds.
  for (let round = 0; round <= visible.length; round += 1) {
    const box = { left: rest.left, top, width: size.width, height: size.height };
    const under = visible.filter((rect) => overlaps(box, rect));
    if (under.length === 0) break;
    top = Math.min(...under.map((rect) => rect.top)) - size.height - CLEAR_GAP;
  }
  const up = Math.max(TOP_LIMIT, top);
  if (!screen || free(up)) return { left: rest.left, top: up };
  const lowest = screen.height - BOTTOM_REST;
  const gaps = visible
    .flatMap((rect) => [rect.top - size.height - CLEAR_GAP, rect.top + rect.height + CLEAR_GAP])
    .filter((at) => at >= TOP_LIMIT && at + size.height <= lowest && free(at))
    .sort((a, b) => Math.abs(a - rest.top) - Math.abs(b - rest.top));
  return { left: rest.left, top: gaps[0] ?? up };
}
