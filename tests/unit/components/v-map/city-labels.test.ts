/*
 * Checks how names are placed on the map without covering each other or the markers. Small
 * hand-made scenes fix the rules for rank, alternative spots and repeated names, and a crowded
 * generated scene then tests that nothing overlaps. The scenes are computed from indexes and not
 * from random numbers, so a failure can be repeated.
 */
import { describe, expect, it } from 'vitest';
import { placeLabels, type Box, type LabelCandidate } from '@/components/v-map/render/drivers/cityLabels';

const candidate = (
  text: string,
  rank: number,
  spots: [number, number][],
  vertical = false,
): LabelCandidate => ({
  text,
  kind: 'road',
  rank,
  size: 12,
  spots: spots.map(([x, y]) => ({ x, y, vertical })),
});

/**
 * Boxes are left, top, right, bottom. The comparisons are strict, so boxes that merely share an
 * edge do not count as overlapping.
 */
const overlap = (a: Box, b: Box) => a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];

describe('map names', () => {
  it.each([
    [
      'the lower rank gives way on the same spot',
      [candidate('栖岚大道', 3, [[100, 100]]), candidate('古墩路', 5, [[104, 100]])],
      [],
      ['栖岚大道@100'],
    ],
    [
      'a name under a marker moves to its next spot',
      [
        candidate('栖岚新区', 0, [
          [100, 100],
          [100, 200],
        ]),
      ],
      [[70, 80, 130, 120] as Box],
      ['栖岚新区@200'],
    ],
    [
      'a name with no free spot is left out',
      [candidate('云栖路', 3, [[100, 100]])],
      [[0, 0, 400, 400] as Box],
      [],
    ],
    [
      'a road crossing the view twice is named once',
      [candidate('湖滨路', 3, [[100, 100]]), candidate('湖滨路', 3, [[300, 300]])],
      [],
      ['湖滨路@100'],
    ],
  ])('%s', (_name, candidates, obstacles, expected) => {
    // A smaller rank number goes first: 3 beats 5 on nearly the same spot. In the marker case the
    // box spans 80 to 120 vertically and covers the spot at y 100, so the name lands at 200.
    const placed = placeLabels(candidates, obstacles);
    expect(placed.map((label) => `${label.text}@${label.y}`)).toEqual(expected);
    for (const label of placed) for (const box of obstacles) expect(overlap(label.box, box)).toBe(false);
  });

  it('never lets two names or a name and a marker overlap, for a crowded view', () => {
    const names = Array.from({ length: 60 }, (_, i) =>
      candidate(
        `路${i}`.repeat(1 + (i % 3)),
        i % 6,
        [
          [(i * 37) % 300, (i * 53) % 500],
          [(i * 71) % 300, (i * 29) % 500],
        ],
        i % 4 === 0,
      ),
    );
    const markers: Box[] = Array.from({ length: 20 }, (_, i) => {
      const [x, y] = [(i * 47) % 300, (i * 91) % 500];
      // A marker box 42 wide and 48 high, standing with the middle of its bottom edge on the
      // point.
      return [x - 21, y - 48, x + 21, y];
    });
    const placed = placeLabels(names, markers);
    // Guards against an empty result, with which the overlap loops below would pass without
    // checking anything.
    expect(placed.length).toBeGreaterThan(5);
    placed.forEach((label, i) => {
      for (const marker of markers) expect(overlap(label.box, marker)).toBe(false);
      for (const other of placed.slice(i + 1)) expect(overlap(label.box, other.box)).toBe(false);
    });
  });
});
