import type { PlanBox } from '@/types/findCar';

/** The plan drawn 1:1 and the berth to show on it. */
export interface PlanView {
  width: number;
  height: number;
  space: PlanBox;
}

/** A plan the page can draw with the berth marked; null when the answer lacks a size or a berth. */
export function planView(
  width: number | undefined,
  height: number | undefined,
  space: PlanBox | null | undefined,
): PlanView | null {
  if (!width || !height || !space) return null;
  if (space.width <= 0 || space.height <= 0) return null;
  if (space.x < 0 || space.y < 0 || space.x + space.width > width || space.y + space.height > height)
    return null;
  return { width, height, space };
}

/**
 * Where a window of `viewWidth` × `viewHeight` onto the plan scrolls so that the berth sits in its
 * middle; at the plan's edges it stops at the edge rather than showing past it.
 */
export function scrollToSpace(
  plan: PlanView,
  viewWidth: number,
  viewHeight: number,
): { left: number; top: number } {
  const clamp = (value: number, max: number) => Math.round(Math.min(Math.max(value, 0), Math.max(max, 0)));
  const { space } = plan;
  return {
    left: clamp(space.x + space.width / 2 - viewWidth / 2, plan.width - viewWidth),
    top: clamp(space.y + space.height / 2 - viewHeight / 2, plan.height - viewHeight),
  };
}
