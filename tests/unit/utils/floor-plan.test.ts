/*
 * Checks the scroll offsets that centre a berth in a smaller window over the floor plan, and when
 * no marked plan is drawn.
 */
import { describe, expect, it } from 'vitest';
import { planView, scrollToSpace } from '@/utils/floorPlan';

const space = (x: number, y: number) => ({ x, y, width: 35, height: 64 });

describe('the window onto the floor plan', () => {
  const plan = (x: number, y: number) => planView(750, 640, space(x, y))!;

  // For the first case, 357 + 35/2 - 315/2 = 217 and 300 + 64/2 - 280/2 = 192. At the far edges
  // the offset stops at 750 - 315 = 435 and 640 - 280 = 360.
  it.each([
    ['in the middle of the plan', plan(357, 300), { left: 217, top: 192 }],
    ['at the left and top edges', plan(25, 70), { left: 0, top: 0 }],
    ['at the right and bottom edges', plan(690, 560), { left: 435, top: 360 }],
  ])('centres a berth %s, never scrolling past the plan', (_, view, expected) => {
    expect(scrollToSpace(view, 315, 280)).toEqual(expected);
  });

  it('does not scroll a plan smaller than its window', () => {
    expect(scrollToSpace(planView(200, 100, space(10, 10))!, 315, 280)).toEqual({ left: 0, top: 0 });
  });

  // The last berth would end at 740 + 35 = 775, beyond the plan's width of 750.
  it.each([
    ['no size', planView(undefined, 640, space(25, 70))],
    ['no berth', planView(750, 640, null)],
    ['a berth outside the plan', planView(750, 640, space(740, 70))],
  ])('draws no marked plan with %s', (_, view) => {
    expect(view).toBeNull();
  });
});
