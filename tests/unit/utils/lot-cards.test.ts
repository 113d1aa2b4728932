/*
 * Checks the plain functions behind the parking lot list: card texts, card order, filter chips and
 * the resting place of the dragged panel. They take values and return new ones, so the tests need
 * no page or fake backend. Many cases pin the difference between a real 0 and a missing value.
 */
import { describe, expect, it } from 'vitest';
import type { ParkLot } from '@/types/lot';
import {
  businessHoursText,
  formatDistance,
  formatLevel,
  lotChips,
  NO_FILTER,
  sortLots,
  spaceBadge,
  tapFilterChip,
  tappedFirst,
} from '@/utils/lot';
import { dragStop } from '@/utils/panel';

// The fields each rule reads; a backend may also send null where it has no level.
const lot = (id: number, fields: Partial<Omit<ParkLot, 'level'>> & { level?: number | null } = {}): ParkLot =>
  ({ id, lng: 120, lat: 30, ...fields }) as ParkLot;

describe('lot card texts', () => {
  // Metres are used up to 999 and kilometres with one decimal from 1000 on, so 1234 becomes 1.2km.
  // A distance of 0 is a real distance and is shown; a missing one gives an empty text.
  it.each([
    [999, '999m'],
    [1000, '1.0km'],
    [1234, '1.2km'],
    [0, '0m'],
    [undefined, ''],
  ])('distance %s shows %s', (distance, text) => {
    expect(formatDistance(distance)).toBe(text);
  });

  // Ratings get two decimals, except that 0 stays a bare '0'.
  it.each([
    [4.5, '4.50'],
    [4.256, '4.26'],
    [0, '0'],
    [null, ''],
  ])('rating %s shows %s', (level, text) => {
    expect(formatLevel(level)).toBe(text);
  });

  it('"满" only when no space is free', () => {
    expect(spaceBadge(lot(1, { spaceNum: 0, parkingTotal: 80 }))).toEqual({ text: '满', full: true });
    expect(spaceBadge(lot(1, { spaceNum: 1, parkingTotal: 80 }))).toEqual({ text: '余', full: false });
    expect(spaceBadge(lot(1, { spaceNum: 80, parkingTotal: 80 }))).toEqual({ text: '余', full: false });
  });

  it('opening hours from the JSON text; nothing from none or broken text', () => {
    expect(businessHoursText('{"startTime":"07:00","endTime":"22:00"}')).toBe('07:00-22:00');
    expect(businessHoursText(null)).toBe('');
    expect(businessHoursText('{broken')).toBe('');
  });

  it('chips in their fixed order', () => {
    const all = lot(1, { isNear: 1, isLow: 1, isLevelHighest: 1, isVacancy: 1, chargingNumber: 3 });
    expect(lotChips(all).map((chip) => chip.label)).toEqual([
      '距离最近',
      '价格最低',
      '评分最高',
      '剩余车位最多',
      '充电桩车场',
    ]);
    expect(lotChips(lot(2, { chargingNumber: 0 }))).toEqual([]);
  });
});

describe('card order', () => {
  it('the tapped lot first; an answer without it keeps its order', () => {
    const list = [lot(1), lot(2), lot(3)];
    expect(tappedFirst(list, 3).map((l) => l.id)).toEqual([3, 1, 2]);
    // The tapped id may be a string: '2' finds the lot whose id is the number 2.
    expect(tappedFirst(list, '2').map((l) => l.id)).toEqual([2, 1, 3]);
    expect(tappedFirst(list, 9).map((l) => l.id)).toEqual([1, 2, 3]);
  });

  it('sorts descend, keep ties in place and count a missing value as 0', () => {
    const list = [
      lot(1, { level: 3 }),
      lot(2),
      lot(3, { level: 4.5 }),
      lot(4, { level: 3 }),
      lot(5, { level: null }),
    ];
    // 4.5 leads, lots 1 and 4 tie at 3 and keep their order, then lots 2 and 5, whose undefined
    // and null both count as 0.
    expect(sortLots(list, 'level').map((l) => l.id)).toEqual([3, 1, 4, 2, 5]);
  });
});

describe('filter chips', () => {
  // Replays a series of taps from the empty filter. A null from `tapFilterChip` means the tap
  // changes nothing, so the state is carried on.
  const tap = (...chips: number[]) => chips.reduce((state, k) => tapFilterChip(state, k) ?? state, NO_FILTER);

  // Chips 2 and 3 exclude each other and the later tap wins. A second tap switches a chip off:
  // after 1, 2, 2 chip 1 is still on, which sends 0, while 1, 1 leaves none and sends the empty
  // text.
  it.each([
    [[1], 0],
    [[2], 2],
    [[3], 1],
    [[2, 3], 1],
    [[3, 2], 2],
    [[1, 2, 2], 0],
    [[1, 1], ''],
    [[], ''],
  ])('tapping %j sends isCharging %j', (chips, isCharging) => {
    expect(tap(...chips).isCharging).toBe(isCharging);
  });

  it('"快充" clears "慢充", and the rental chip never turns on', () => {
    expect(tap(3, 2).selected).toEqual([false, false, true, false]);
    expect(tapFilterChip(NO_FILTER, 0)).toBeNull();
    expect(tap(0, 1).isRent).toBe('');
  });
});

describe('panel drag', () => {
  // The direction of the drag decides, not the nearest stop: 0.5 from 0.35 goes up to 0.8 although
  // 0.35 is closer, and 0.6 from 0.8 goes down to 0.35. A small move to 0.38 falls back to its
  // start, and a release at 0.1, far below the lower stop, rests at 0.
  it.each([
    [0.8, 0.35, 0.8],
    [0.5, 0.35, 0.8],
    [0.38, 0.35, 0.35],
    [0.6, 0.8, 0.35],
    [0.1, 0.35, 0],
  ])('released at %s from %s rests at %s', (share, from, stop) => {
    expect(dragStop(share, from, 0.35, 0.8)).toBe(stop);
  });
});
