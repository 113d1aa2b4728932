import { insideRing, type LngLat } from './geometry';

/** The named skeleton of a city, as its description gives it. */
export interface CityArea {
  name: string;
  kind: 'district' | 'water' | 'park';
  ring: LngLat[];
}

export interface CityRoad {
  name: string;
  kind: 'main' | 'minor';
  path: LngLat[];
}

export interface CityBase {
  bounds: [LngLat, LngLat];
  areas: CityArea[];
  roads: CityRoad[];
}

/** How the generator fills the skeleton with the rest of a city. */
export interface CityPlan {
  seed: number;
  /** Degrees in one unit of the quantised shapes (about a metre). */
  unit: number;
  /** The gap between streets the grid aims at, [along longitude, along latitude], in degrees. */
  streetStep: [number, number];
  /** Half a road's width: how far a block's edge stands off the road's centre line. */
  roadGap: number;
  /** The share of blocks a lane cuts through. */
  laneShare: number;
  /** The area built up with footprints (the lots' area); blocks elsewhere stay plain. */
  core: [LngLat, LngLat];
  buildingStep: [number, number];
  buildingGap: number;
  /** Names the generated streets take, in order. */
  streetNames: string[];
  expressways: { name: string; path: LngLat[] }[];
  rail: { name: string; path: LngLat[] }[];
  labels: { name: string; at: LngLat; kind: 'place' | 'area'; rank: number }[];
}

/**
 * The demo city's map as the simulator draws it, generated from the seeded description: the named
 * skeleton (districts, water, parks, arterials, expressways, rail) stays as written; the street grid
 * between the arterials, the lanes, the blocks and the building footprints come from the seed, so the
 * same description always gives the same city. Coordinates of the many small shapes are whole units
 * of `unit` degrees from the south-west corner, to keep the answer small.
 */
export type RoadClass = 'expressway' | 'arterial' | 'street' | 'lane';

export interface CityRoadLine {
  name: string;
  cls: RoadClass;
  path: LngLat[];
}

export interface CityMap {
  bounds: [LngLat, LngLat];
  /** Where the quantised shapes count from, and the size of one unit in degrees. */
  origin: LngLat;
  unit: number;
  districts: { name: string; ring: LngLat[] }[];
  water: { name: string; ring: LngLat[] }[];
  parks: { name: string; ring: LngLat[] }[];
  roads: CityRoadLine[];
  rail: { name: string; path: LngLat[] }[];
  /** City blocks, one after another as west, south (from the origin), width, height in units. */
  blocks: number[];
  /** Building footprints, as the blocks. */
  buildings: number[];
  /** Names to show on the map: places and neighbourhoods, by importance (1 most). */
  labels: { name: string; at: LngLat; kind: 'place' | 'area'; rank: number }[];
}

/** A small seeded generator (mulberry32): the same seed gives the same city. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Straight roads of the description along one axis: their fixed coordinate and their extent. */
function axisLines(base: CityBase, vertical: boolean): { at: number; from: number; to: number }[] {
  return base.roads
    .filter((road) => road.path.length === 2)
    .filter((road) => (vertical ? road.path[0][0] === road.path[1][0] : road.path[0][1] === road.path[1][1]))
    .map((road) => {
      const [a, b] = road.path;
      return vertical ? { at: a[0], from: a[1], to: b[1] } : { at: a[1], from: a[0], to: b[0] };
    });
}

/** Fills the gaps between the given lines with lines about `step` apart, jittered by the seed. */
function fill(lines: number[], lo: number, hi: number, step: number, next: () => number): number[] {
  const all = [lo, ...lines.filter((v) => v > lo && v < hi).sort((a, b) => a - b), hi];
  const out: number[] = [];
  for (let i = 1; i < all.length; i += 1) {
    const gap = all[i] - all[i - 1];
    const count = Math.max(0, Math.round(gap / step) - 1);
    for (let k = 1; k <= count; k += 1) {
      const jitter = (next() - 0.5) * (gap / (count + 1)) * 0.3;
      out.push(all[i - 1] + (gap * k) / (count + 1) + jitter);
    }
  }
  return out;
}

/** The runs of a straight line that keep off the given areas, sampled every `step` degrees. */
function runsOff(from: LngLat, to: LngLat, off: (p: LngLat) => boolean, step: number): LngLat[][] {
  const length = Math.hypot(to[0] - from[0], to[1] - from[1]);
  const count = Math.max(1, Math.ceil(length / step));
  const runs: LngLat[][] = [];
  let run: LngLat[] | null = null;
  for (let i = 0; i <= count; i += 1) {
    const p: LngLat = [from[0] + ((to[0] - from[0]) * i) / count, from[1] + ((to[1] - from[1]) * i) / count];
    if (off(p)) {
      if (run && run.length > 1) runs.push([run[0], run[run.length - 1]]);
      run = null;
    } else if (run) run.push(p);
    else run = [p];
  }
  if (run && run.length > 1) runs.push([run[0], run[run.length - 1]]);
  return runs;
}

const round5 = (value: number) => Math.round(value * 1e5) / 1e5;
const roundPath = (path: LngLat[]): LngLat[] => path.map(([x, y]) => [round5(x), round5(y)]);

export function buildCityMap(base: CityBase, plan: CityPlan): CityMap {
  const next = random(plan.seed);
  const [[west, south], [east, north]] = base.bounds;
  const unit = plan.unit;
  const q = (value: number, from: number) => Math.round((value - from) / unit);
  // West and south from the origin, then width and height: small numbers, a small answer.
  const box = ([x0, y0, x1, y1]: number[]) => {
    const left = q(x0, west);
    const bottom = q(y0, south);
    return [left, bottom, q(x1, west) - left, q(y1, south) - bottom];
  };
  const water = base.areas.filter((a) => a.kind === 'water');
  const parks = base.areas.filter((a) => a.kind === 'park');
  const onWater = (p: LngLat) => water.some((w) => insideRing(p, w.ring));
  const inPark = (p: LngLat) => parks.some((w) => insideRing(p, w.ring));
  const [[coreWest, coreSouth], [coreEast, coreNorth]] = plan.core;

  // The named roads keep their names; the grid between them is the city's streets.
  const named = base.roads.map((road): CityRoadLine => ({
    name: road.name,
    cls: road.kind === 'main' ? 'arterial' : 'street',
    path: road.path,
  }));
  const verticalNamed = axisLines(base, true).map((line) => line.at);
  const horizontalNamed = axisLines(base, false).map((line) => line.at);
  const xs = fill(verticalNamed, west, east, plan.streetStep[0], next);
  const ys = fill(horizontalNamed, south, north, plan.streetStep[1], next);
  const streetNames = [...plan.streetNames];
  const nameOf = () => streetNames.shift() ?? '';
  const streets: CityRoadLine[] = [];
  // Streets stop at the water and the parks (the named roads of the description cross on bridges).
  const off = (p: LngLat) => onWater(p) || inPark(p);
  const street = (from: LngLat, to: LngLat) => {
    const name = nameOf();
    for (const path of runsOff(from, to, off, 0.0004)) streets.push({ name, cls: 'street', path });
  };
  for (const x of xs) street([x, south], [x, north]);
  for (const y of ys) street([west, y], [east, y]);

  // Blocks: the cells of the grid, less half a road on each side; split by a lane now and then.
  const gridX = [west, ...new Set([...xs, ...verticalNamed])]
    .filter((v) => v >= west && v <= east)
    .sort((a, b) => a - b);
  const gridY = [south, ...new Set([...ys, ...horizontalNamed])]
    .filter((v) => v >= south && v <= north)
    .sort((a, b) => a - b);
  gridX.push(east);
  gridY.push(north);
  const blocks: number[] = [];
  const buildings: number[] = [];
  const lanes: CityRoadLine[] = [];
  const inset = plan.roadGap;
  for (let i = 1; i < gridX.length; i += 1) {
    for (let j = 1; j < gridY.length; j += 1) {
      const cell: [number, number, number, number] = [gridX[i - 1], gridY[j - 1], gridX[i], gridY[j]];
      if (cell[2] - cell[0] < inset * 4 || cell[3] - cell[1] < inset * 4) continue;
      const centre: LngLat = [(cell[0] + cell[2]) / 2, (cell[1] + cell[3]) / 2];
      if (onWater(centre) || inPark(centre)) continue;
      const core =
        centre[0] > coreWest && centre[0] < coreEast && centre[1] > coreSouth && centre[1] < coreNorth;
      // A lane through the middle of larger blocks, across the longer side.
      const parts: [number, number, number, number][] = [];
      const wide = cell[2] - cell[0] > cell[3] - cell[1];
      if (next() < plan.laneShare) {
        const cut = wide
          ? centre[0] + (next() - 0.5) * (cell[2] - cell[0]) * 0.2
          : centre[1] + (next() - 0.5) * (cell[3] - cell[1]) * 0.2;
        lanes.push({
          name: '',
          cls: 'lane',
          path: wide
            ? [
                [cut, cell[1]],
                [cut, cell[3]],
              ]
            : [
                [cell[0], cut],
                [cell[2], cut],
              ],
        });
        if (wide) parts.push([cell[0], cell[1], cut, cell[3]], [cut, cell[1], cell[2], cell[3]]);
        else parts.push([cell[0], cell[1], cell[2], cut], [cell[0], cut, cell[2], cell[3]]);
      } else parts.push(cell);
      for (const [x0, y0, x1, y1] of parts) {
        const block = [x0 + inset, y0 + inset, x1 - inset, y1 - inset];
        if (block[2] <= block[0] || block[3] <= block[1]) continue;
        blocks.push(...box(block));
        if (!core) continue;
        // Footprints in rows along the block's edges, as compounds and towers stand.
        const margin = plan.buildingGap;
        const across = Math.max(1, Math.floor((block[2] - block[0]) / plan.buildingStep[0]));
        const along = Math.max(1, Math.floor((block[3] - block[1]) / plan.buildingStep[1]));
        const w = (block[2] - block[0]) / across;
        const h = (block[3] - block[1]) / along;
        for (let a = 0; a < across; a += 1) {
          for (let b = 0; b < along; b += 1) {
            if (next() < 0.18) continue;
            const fx = 0.45 + next() * 0.4;
            const fy = 0.4 + next() * 0.45;
            const bx = block[0] + a * w + margin + (w - 2 * margin) * (1 - fx) * next();
            const by = block[1] + b * h + margin + (h - 2 * margin) * (1 - fy) * next();
            const building = [bx, by, bx + (w - 2 * margin) * fx, by + (h - 2 * margin) * fy];
            if (onWater([(building[0] + building[2]) / 2, (building[1] + building[3]) / 2])) continue;
            buildings.push(...box(building));
          }
        }
      }
    }
  }

  return {
    bounds: base.bounds,
    origin: [west, south],
    unit,
    districts: base.areas
      .filter((a) => a.kind === 'district')
      .map(({ name, ring }) => ({ name, ring: roundPath(ring) })),
    water: water.map(({ name, ring }) => ({ name, ring: roundPath(ring) })),
    parks: parks.map(({ name, ring }) => ({ name, ring: roundPath(ring) })),
    roads: [
      ...lanes,
      ...streets,
      ...named,
      ...plan.expressways.map((road) => ({ ...road, cls: 'expressway' as const })),
    ].map((road) => ({ ...road, path: roundPath(road.path) })),
    rail: plan.rail,
    blocks,
    buildings,
    labels: plan.labels,
  };
}
