/*
 * Checks the generated simulator city: two builds from the same base and plan give identical JSON,
 * the served copy is gzipped and small, and the map has its roads, rail, blocks and buildings
 * without standing in the water. The served copy comes from an app shared by the tests, started
 * before them and closed after; the geometry is checked on a map built directly. There the flat
 * number lists become rectangles in degrees, and the middles of buildings and streets are tested
 * against the water rings of the base areas.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildCityMap, type CityMap } from '../../server/domain/cityMap';
import { CITY_BASE, CITY_PLAN, onWater } from '../../server/seed/city';
import { startApp, type TestApp } from './helpers';

let t: TestApp;
beforeAll(async () => {
  t = await startApp();
});
afterAll(() => t.app.close());

/** The blocks or buildings of the answer as [west, south, east, north] in degrees. */
function shapes(city: CityMap, list: number[]): [number, number, number, number][] {
  const out: [number, number, number, number][] = [];
  const [west, south] = city.origin;
  // Four numbers make one rectangle: offsets from the origin, then width and height, all in steps
  // of city.unit. With origin [120, 30] and unit 0.001, the numbers 2, 3, 4, 1 give [120.002,
  // 30.003, 120.006, 30.004]. An incomplete group at the end is dropped.
  for (let i = 0; i + 3 < list.length; i += 4) {
    const x = west + list[i] * city.unit;
    const y = south + list[i + 1] * city.unit;
    out.push([x, y, x + list[i + 2] * city.unit, y + list[i + 3] * city.unit]);
  }
  return out;
}

describe('the simulator city map', () => {
  it('is the same city on every build, served compressed and small', async () => {
    expect(JSON.stringify(buildCityMap(CITY_BASE, CITY_PLAN))).toBe(
      JSON.stringify(buildCityMap(CITY_BASE, CITY_PLAN)),
    );
    const response = await t.app.inject({
      method: 'GET',
      url: '/prod-api/sim-map/base',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(response.rawPayload.length).toBeLessThan(60_000);
  });

  it('has every road class, blocks and footprints; nothing built or paved on the water', () => {
    const city = buildCityMap(CITY_BASE, CITY_PLAN);
    expect(new Set(city.roads.map((road) => road.cls))).toEqual(
      new Set(['expressway', 'arterial', 'street', 'lane']),
    );
    expect(city.rail.length).toBeGreaterThan(0);
    const blocks = shapes(city, city.blocks);
    const buildings = shapes(city, city.buildings);
    expect(blocks.length).toBeGreaterThan(500);
    expect(buildings.length).toBeGreaterThan(1000);
    for (const [x0, y0, x1, y1] of buildings) {
      expect(x1).toBeGreaterThan(x0);
      expect(y1).toBeGreaterThan(y0);
    }
    // Generated streets and buildings keep off the lake and the river (onWater has a margin, so
    // only their middles are held to it).
    const middle = ([x0, y0, x1, y1]: number[]): [number, number] => [(x0 + x1) / 2, (y0 + y1) / 2];
    const wet = buildings.filter((b) => {
      const [x, y] = middle(b);
      return CITY_BASE.areas.some((a) => a.kind === 'water' && inside([x, y], a.ring));
    });
    expect(wet).toEqual([]);
    const streetsOnWater = city.roads
      .filter((road) => road.cls === 'street' && !CITY_BASE.roads.some((named) => named.name === road.name))
      .filter((road) => road.path.length === 2)
      .filter((road) =>
        CITY_BASE.areas.some(
          (a) => a.kind === 'water' && inside(middle([...road.path[0], ...road.path[1]]), a.ring),
        ),
      );
    expect(streetsOnWater).toEqual([]);
    expect(onWater([120.1362, 30.2735])).toBe(true);
  });
});

/**
 * Flips the result at each edge crossed by a ray towards greater x, so an odd count means inside.
 * j starts at the last vertex, which closes the ring. Horizontal edges fail the first test, so yj
 * - yi is never zero where it divides.
 */
function inside([x, y]: [number, number], ring: [number, number][]): boolean {
  let result = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) result = !result;
  }
  return result;
}
