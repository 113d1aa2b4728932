import type { LngLatPair } from '../../../../types/lot';

/** The demo city's map as the demo backend serves it (`sim-map/base`). */
import type { CityMap, RoadClass as RoadClassSchema } from '../../../../../contract/lot';
import type { Static } from '@sinclair/typebox';

export type { CityMap };
export type RoadClass = Static<typeof RoadClassSchema>;

/** A point in Web Mercator pixels at zoom 0 (256 pixels round the world), as Leaflet counts. */
export type World = [number, number];

export function toWorld([lng, lat]: LngLatPair): World {
  const sin = Math.sin((lat * Math.PI) / 180);
  return [((lng + 180) / 360) * 256, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * 256];
}

interface Shape {
  /** west, north, east, south in world pixels. */
  box: [number, number, number, number];
  points: World[];
}

export interface PreparedCity {
  land: string;
  districtEdges: World[][];
  water: Shape[];
  parks: Shape[];
  roads: (Shape & { cls: RoadClass })[];
  rail: Shape[];
  /** Boxes in world pixels, four numbers each: west, north, east, south. */
  blocks: Float64Array;
  buildings: Float64Array;
}

function shape(points: World[]): Shape {
  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const [x, y] of points) {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  }
  return { box: [x0, y0, x1, y1], points };
}

function boxes(list: number[], city: CityMap): Float64Array {
  const out = new Float64Array(list.length);
  const [west, south] = city.origin;
  for (let i = 0; i + 3 < list.length; i += 4) {
    const left = west + list[i] * city.unit;
    const bottom = south + list[i + 1] * city.unit;
    const [x0, y1] = toWorld([left, bottom]);
    const [x1, y0] = toWorld([left + list[i + 2] * city.unit, bottom + list[i + 3] * city.unit]);
    out.set([x0, y0, x1, y1], i);
  }
  return out;
}

/**
 * District borders without the city's outer edge: an edge lying on the city's bounds would draw
 * the end of the world as a line.
 */
function innerEdges(city: CityMap): World[][] {
  const [[west, south], [east, north]] = city.bounds;
  const onBounds = (a: LngLatPair, b: LngLatPair) =>
    (a[0] === b[0] && (a[0] === west || a[0] === east)) ||
    (a[1] === b[1] && (a[1] === south || a[1] === north));
  const edges: World[][] = [];
  for (const district of city.districts) {
    const ring = district.ring;
    for (let i = 0; i < ring.length; i += 1) {
      const a = ring[i];
      const b = ring[(i + 1) % ring.length];
      if (!onBounds(a, b)) edges.push([toWorld(a), toWorld(b)]);
    }
  }
  return edges;
}

export function prepareCity(city: CityMap): PreparedCity {
  const order: RoadClass[] = ['lane', 'street', 'arterial', 'expressway'];
  return {
    land: LAND,
    districtEdges: innerEdges(city),
    water: city.water.map((area) => shape(area.ring.map(toWorld))),
    parks: city.parks.map((area) => shape(area.ring.map(toWorld))),
    roads: [...city.roads]
      .sort((a, b) => order.indexOf(a.cls) - order.indexOf(b.cls))
      .map((road) => ({ ...shape(road.path.map(toWorld)), cls: road.cls })),
    rail: city.rail.map((line) => shape(line.path.map(toWorld))),
    blocks: boxes(city.blocks, city),
    buildings: boxes(city.buildings, city),
  };
}

export const LAND = '#F4F2EE';
const BLOCK = '#EEEBE5';
const BUILDING = '#E2DED6';
const BUILDING_EDGE = '#D4CFC5';
const WATER = '#A9D3F5';
const PARK = '#CFE8C3';
const DISTRICT_EDGE = '#C9BCD9';

/** Each road class: its width in metres, the narrowest and widest it is drawn, and from which zoom. */
export const ROAD_LOOK: Record<
  RoadClass,
  { metres: number; min: number; max: number; fromZoom: number; fill: string; casing: string }
> = {
  expressway: { metres: 30, min: 2.6, max: 34, fromZoom: 0, fill: '#FFD285', casing: '#E3A64A' },
  arterial: { metres: 24, min: 1.8, max: 28, fromZoom: 0, fill: '#FFF4C4', casing: '#E2CB85' },
  street: { metres: 13, min: 1, max: 18, fromZoom: 13, fill: '#FFFFFF', casing: '#D8D2C6' },
  lane: { metres: 6, min: 1, max: 10, fromZoom: 15, fill: '#FFFFFF', casing: '#DFD9CE' },
};
/** Blocks show from district zoom, building footprints from street zoom. */
export const BLOCKS_FROM = 14;
export const BUILDINGS_FROM = 15;
const LATITUDE = 30.27;

/** A road's drawn width in pixels at a zoom (its casing adds a pixel each side). */
export function roadWidth(cls: RoadClass, zoom: number): number {
  const look = ROAD_LOOK[cls];
  const metresPerPixel = (156543.03 * Math.cos((LATITUDE * Math.PI) / 180)) / 2 ** zoom;
  return Math.min(look.max, Math.max(look.min, look.metres / metresPerPixel));
}

function intersects(
  box: Shape['box'],
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  margin: number,
): boolean {
  return box[0] - margin <= x1 && box[2] + margin >= x0 && box[1] - margin <= y1 && box[3] + margin >= y0;
}

/**
 * Draws one 256-pixel tile of the city at a zoom: land, blocks, parks, water, buildings, rail,
 * then the roads by class, casings under fills, so crossings join as on a printed map.
 */
export function drawTile(
  ctx: CanvasRenderingContext2D,
  city: PreparedCity,
  tile: { x: number; y: number; z: number },
): void {
  const scale = 2 ** tile.z;
  const size = 256;
  // The tile's window in world pixels.
  const x0 = (tile.x * size) / scale;
  const y0 = (tile.y * size) / scale;
  const x1 = ((tile.x + 1) * size) / scale;
  const y1 = ((tile.y + 1) * size) / scale;
  const px = (x: number) => x * scale - tile.x * size;
  const py = (y: number) => y * scale - tile.y * size;
  const margin = 40 / scale;

  ctx.fillStyle = city.land;
  ctx.fillRect(0, 0, size, size);

  const trace = (points: World[], close: boolean) => {
    ctx.beginPath();
    points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(px(x), py(y)) : ctx.lineTo(px(x), py(y))));
    if (close) ctx.closePath();
  };
  const rects = (list: Float64Array, fill: string, stroke?: string) => {
    ctx.beginPath();
    for (let i = 0; i + 3 < list.length; i += 4) {
      if (list[i] > x1 || list[i + 2] < x0 || list[i + 1] > y1 || list[i + 3] < y0) continue;
      const left = px(list[i]);
      const top = py(list[i + 1]);
      ctx.rect(left, top, px(list[i + 2]) - left, py(list[i + 3]) - top);
    }
    ctx.fillStyle = fill;
    ctx.fill();
    if (stroke) {
      ctx.strokeStyle = stroke;
      ctx.lineWidth = 0.8;
      ctx.stroke();
    }
  };

  if (tile.z >= BLOCKS_FROM) rects(city.blocks, BLOCK);
  for (const park of city.parks) {
    if (!intersects(park.box, x0, y0, x1, y1, margin)) continue;
    trace(park.points, true);
    ctx.fillStyle = PARK;
    ctx.fill();
  }
  for (const water of city.water) {
    if (!intersects(water.box, x0, y0, x1, y1, margin)) continue;
    trace(water.points, true);
    ctx.fillStyle = WATER;
    ctx.fill();
  }
  if (tile.z >= BUILDINGS_FROM) rects(city.buildings, BUILDING, tile.z >= 16 ? BUILDING_EDGE : undefined);
  if (tile.z <= 14) {
    ctx.strokeStyle = DISTRICT_EDGE;
    ctx.lineWidth = 1.2;
    ctx.setLineDash([5, 3]);
    for (const edge of city.districtEdges) {
      trace(edge, false);
      ctx.stroke();
    }
    ctx.setLineDash([]);
  }

  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const line of city.rail) {
    if (tile.z < 12 || !intersects(line.box, x0, y0, x1, y1, margin)) continue;
    trace(line.points, false);
    ctx.strokeStyle = '#A3A7AD';
    ctx.lineWidth = tile.z >= 15 ? 4 : 2.5;
    ctx.stroke();
    if (tile.z >= 14) {
      ctx.strokeStyle = '#FFFFFF';
      ctx.lineWidth = tile.z >= 15 ? 2 : 1.2;
      ctx.setLineDash([8, 8]);
      ctx.stroke();
      ctx.setLineDash([]);
    }
  }
  const visible = city.roads.filter(
    (road) => tile.z >= ROAD_LOOK[road.cls].fromZoom && intersects(road.box, x0, y0, x1, y1, margin),
  );
  // All casings first, then all fills: a street meeting an arterial shows no seam.
  for (const pass of ['casing', 'fill'] as const) {
    for (const road of visible) {
      const look = ROAD_LOOK[road.cls];
      const width = roadWidth(road.cls, tile.z);
      // Zoomed out, the minor roads are fine lines without a casing, so the grid stays quiet.
      if (pass === 'casing' && width < 2.5 && (road.cls === 'street' || road.cls === 'lane')) continue;
      trace(road.points, false);
      ctx.strokeStyle = look[pass];
      ctx.lineWidth = pass === 'casing' ? width + 2 : width;
      ctx.stroke();
    }
  }
}
