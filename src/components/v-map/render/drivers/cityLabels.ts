import { ROAD_LOOK, toWorld, type CityMap, type World } from './cityTiles';

/** A rectangle in layer pixels: left, top, right, bottom. */
export type Box = [number, number, number, number];

export type LabelKind = 'district' | 'area' | 'place' | 'water' | 'park' | 'road';

/** One name that may be shown, at one of its spots (tried in order). */
export interface LabelCandidate {
  text: string;
  kind: LabelKind;
  /** Lower ranks are placed first; the rest give way. */
  rank: number;
  size: number;
  spots: { x: number; y: number; vertical: boolean }[];
}

export interface PlacedLabel {
  text: string;
  kind: LabelKind;
  size: number;
  x: number;
  y: number;
  vertical: boolean;
  box: Box;
}

/** The box a text takes centred on a point: CJK glyphs are square, others about half as wide. */
export function labelBox(text: string, size: number, x: number, y: number, vertical: boolean): Box {
  let length = 0;
  for (const char of text) length += /[\u3000-\u9fff\uff00-\uffef]/.test(char) ? 1 : 0.6;
  const long = length * size + 4;
  const short = size + 4;
  const [w, h] = vertical ? [short, long] : [long, short];
  return [x - w / 2, y - h / 2, x + w / 2, y + h / 2];
}

const overlaps = (a: Box, b: Box) => a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];

/**
 * Places names so that none overlaps another or anything in `obstacles` (the markers): by rank, each
 * at the first of its spots that is free, or not at all. A name gives way; a marker never does.
 */
export function placeLabels(candidates: LabelCandidate[], obstacles: Box[], limit = 80): PlacedLabel[] {
  const placed: PlacedLabel[] = [];
  const taken: Box[] = [...obstacles];
  const seen = new Set<string>();
  const ordered = [...candidates].sort((a, b) => a.rank - b.rank);
  for (const candidate of ordered) {
    if (placed.length >= limit) break;
    // A road crossing the view twice is named once.
    const key = `${candidate.kind}:${candidate.text}`;
    if (seen.has(key)) continue;
    for (const spot of candidate.spots) {
      const box = labelBox(candidate.text, candidate.size, spot.x, spot.y, spot.vertical);
      // A little air around each name.
      const padded: Box = [box[0] - 3, box[1] - 3, box[2] + 3, box[3] + 3];
      if (taken.some((other) => overlaps(padded, other))) continue;
      taken.push(box);
      seen.add(key);
      placed.push({ ...candidate, ...spot, box });
      break;
    }
  }
  return placed;
}

/** The part of a segment inside a box, as the range of its parameter (0 at a, 1 at b), or null. */
export function clip(ax: number, ay: number, bx: number, by: number, box: Box): [number, number] | null {
  let t0 = 0;
  let t1 = 1;
  const dx = bx - ax;
  const dy = by - ay;
  const edges: [number, number][] = [
    [-dx, ax - box[0]],
    [dx, box[2] - ax],
    [-dy, ay - box[1]],
    [dy, box[3] - ay],
  ];
  for (const [p, q] of edges) {
    if (p === 0) {
      if (q < 0) return null;
      continue;
    }
    const r = q / p;
    if (p < 0) t0 = Math.max(t0, r);
    else t1 = Math.min(t1, r);
    if (t0 > t1) return null;
  }
  return [t0, t1];
}

/** From which zoom each kind of name shows (places by their rank). */
const PLACE_FROM: Record<number, number> = { 1: 12, 2: 13, 3: 14, 4: 15 };

function centroid(ring: [number, number][]): [number, number] {
  let x = 0;
  let y = 0;
  for (const [px, py] of ring) {
    x += px;
    y += py;
  }
  return [x / ring.length, y / ring.length];
}

/**
 * The names of the city worth trying at a zoom, with their spots in layer pixels (`project` turns
 * a world point into one) inside `view`: districts when zoomed out, then water, parks, places and
 * road names along their roads.
 */
export function cityCandidates(
  city: CityMap,
  zoom: number,
  project: (point: World) => [number, number],
  view: Box,
): LabelCandidate[] {
  const inView = ([x, y]: [number, number]) => x >= view[0] && x <= view[2] && y >= view[1] && y <= view[3];
  const out: LabelCandidate[] = [];
  const at = (lngLat: [number, number]) => project(toWorld(lngLat));
  if (zoom <= 13) {
    for (const district of city.districts) {
      const spot = at(centroid(district.ring));
      if (inView(spot))
        out.push({
          text: district.name,
          kind: 'district',
          rank: 0,
          size: 15,
          spots: [{ x: spot[0], y: spot[1], vertical: false }],
        });
    }
  }
  for (const [kind, areas, from] of [
    ['water', city.water, 12],
    ['park', city.parks, 14],
  ] as const) {
    if (zoom < from) continue;
    for (const area of areas) {
      const spot = at(centroid(area.ring));
      if (inView(spot))
        out.push({
          text: area.name,
          kind,
          rank: 1,
          size: 12,
          spots: [{ x: spot[0], y: spot[1], vertical: false }],
        });
    }
  }
  for (const label of city.labels) {
    if (zoom < (PLACE_FROM[label.rank] ?? 15) || (label.kind === 'area' && zoom > 16)) continue;
    const [x, y] = at(label.at);
    if (!inView([x, y])) continue;
    // Beside its point when the point itself is taken (a marker stands on many places).
    const spots = [0, -18, 18].flatMap((dy) => [{ x, y: y + dy, vertical: false }]);
    out.push({
      text: label.name,
      kind: label.kind === 'area' ? 'area' : 'place',
      rank: 1 + label.rank,
      size: label.kind === 'area' ? 13 : 12,
      spots,
    });
  }
  for (const road of city.roads) {
    // Road names from district zoom, the streets' two zooms after their lines.
    if (!road.name || zoom < Math.max(13, ROAD_LOOK[road.cls].fromZoom + 2)) continue;
    const points = road.path.map((point) => at(point));
    const spots: LabelCandidate['spots'] = [];
    for (let i = 1; i < points.length; i += 1) {
      const [ax, ay] = points[i - 1];
      const [bx, by] = points[i];
      const part = clip(ax, ay, bx, by, view);
      if (!part) continue;
      const [t0, t1] = part;
      if (Math.hypot(bx - ax, by - ay) * (t1 - t0) < 60) continue;
      const vertical = Math.abs(bx - ax) < Math.abs(by - ay);
      // Evenly along the part in view, so some spot is clear of the markers.
      for (let f = 0.1; f < 0.95; f += 0.08) {
        const t = t0 + (t1 - t0) * f;
        spots.push({ x: ax + (bx - ax) * t, y: ay + (by - ay) * t, vertical });
      }
    }
    if (spots.length === 0) continue;
    // Start from the middle of the view's part: names sit well inside the screen.
    const middle = Math.floor(spots.length / 2);
    const ordered = [...spots.slice(middle), ...spots.slice(0, middle).reverse()];
    const rank = road.cls === 'expressway' ? 2 : road.cls === 'arterial' ? 3 : 5;
    out.push({ text: road.name, kind: 'road', rank, size: road.cls === 'street' ? 11 : 12, spots: ordered });
  }
  return out;
}
