import KDBush from 'kdbush';
import { around } from 'geokdbush';
import type { Lot, LotsState } from './lots';

/**
 * A k-d tree over the lots' positions, so the nearest lots to a point come out nearest first without
 * measuring or sorting every lot. Lots are only ever added, so the tree is rebuilt on the first
 * question after an addition and kept until the next one.
 */
interface LotIndex {
  version: number;
  tree: KDBush;
  lots: Lot[];
  /** Candidates of each cell, by question (see `cellCandidates`); dropped with the tree. */
  cells: Map<string, Candidates>;
}

const indexes = new WeakMap<LotsState, LotIndex>();

function indexOf(state: LotsState): LotIndex {
  const kept = indexes.get(state);
  if (kept && kept.version === state.version) return kept;
  const lots = [...state.byId.values()];
  const tree = new KDBush(Math.max(1, lots.length));
  for (const lot of lots) tree.add(lot.lng, lot.lat);
  // An empty tree still needs one point to finish; it is never a lot, so the lookups skip it.
  if (lots.length === 0) tree.add(0, 0);
  tree.finish();
  const index = { version: state.version, tree, lots, cells: new Map<string, Candidates>() };
  indexes.set(state, index);
  return index;
}

/** A cell's candidate lots, with each one's longitude, latitude and its cosine in a row. */
interface Candidates {
  lots: Lot[];
  coords: Float64Array;
}

/** Side of a cell, in degrees (about 480 × 555 m here): the lots near any point of it are kept. */
const CELL_DEG = 0.005;
/** Cells kept at most between writes; beyond that they are dropped and found again. */
const MAX_CELLS = 20_000;
const EARTH_RADIUS_M = 6_371_000;
const RAD = Math.PI / 180;
/** Covers the difference between the tree's distances and the records' rounded metres. */
const SLACK_M = 2;

function haverSin(theta: number): number {
  const s = Math.sin(theta / 2);
  return s * s;
}

/** The haversine of the angle between two points: grows with their distance, as the tree orders. */
function haverSinDist(lng1: number, lat1: number, cosLat1: number, lng2: number, lat2: number): number {
  return cosLat1 * Math.cos(lat2 * RAD) * haverSin((lng1 - lng2) * RAD) + haverSin((lat1 - lat2) * RAD);
}

function metres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const h = haverSinDist(lng1, lat1, Math.cos(lat1 * RAD), lng2, lat2);
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The tree's points within `reachM` of a point, in no order: those of the box around that circle
 * (its widest longitude, asin(sin θ / cos φ) off, is taken at its poleward edge to be safe); near a
 * pole or the 180th meridian, where the box does not hold, the ordered walk finds them.
 */
function within(index: LotIndex, lng: number, lat: number, reachM: number): number[] {
  const angle = reachM / EARTH_RADIUS_M;
  const dLat = angle / RAD;
  const poleward = (Math.abs(lat) + dLat) * RAD;
  const dLng =
    poleward < Math.PI / 2 ? Math.asin(Math.min(1, Math.sin(angle) / Math.cos(poleward))) / RAD : 180;
  if (lng - dLng < -180 || lng + dLng > 180) return around(index.tree, lng, lat, Infinity, reachM / 1000);
  return index.tree.range(lng - dLng, lat - dLat, lng + dLng, lat + dLat);
}

/**
 * Every accepted lot that can be among the `limit` nearest within `radiusM` of any point of a cell.
 * With c the cell's centre, h the farthest any of its points lies from c, and D the distance from c
 * to its `limit`-th nearest lot, a point p of the cell has `limit` lots within D + h, so its nearest
 * lie within D + 2h of c (and within radiusM + h of c): those are the candidates.
 */
function cellCandidates(
  index: LotIndex,
  cellLng: number,
  cellLat: number,
  radiusM: number,
  limit: number,
  accept: (lot: Lot) => boolean,
): Candidates {
  const { tree, lots } = index;
  const west = cellLng * CELL_DEG;
  const south = cellLat * CELL_DEG;
  const lng = west + CELL_DEG / 2;
  const lat = south + CELL_DEG / 2;
  const h =
    Math.max(
      metres(lng, lat, west, south),
      metres(lng, lat, west, south + CELL_DEG),
      metres(lng, lat, west + CELL_DEG, south),
      metres(lng, lat, west + CELL_DEG, south + CELL_DEG),
    ) + SLACK_M;
  const take = (i: number) => {
    const lot = lots[i];
    return lot !== undefined && accept(lot);
  };
  let reach = radiusM + h;
  const nearest = around(tree, lng, lat, limit, (reach + SLACK_M) / 1000, take);
  if (nearest.length === limit) {
    const last = lots[nearest[limit - 1]];
    reach = Math.min(reach, metres(lng, lat, last.lng, last.lat) + 2 * h);
  }
  return candidatesOf(
    within(index, lng, lat, reach + SLACK_M)
      .filter((i) => take(i) && metres(lng, lat, lots[i].lng, lots[i].lat) <= reach + SLACK_M)
      .map((i) => lots[i]),
  );
}

/** The lots with their coordinates laid out for the per-question loop. */
function candidatesOf(found: Lot[]): Candidates {
  const coords = new Float64Array(found.length * 3);
  found.forEach((lot, i) => {
    coords[3 * i] = lot.lng;
    coords[3 * i + 1] = lot.lat;
    coords[3 * i + 2] = Math.cos(lot.lat * RAD);
  });
  return { lots: found, coords };
}

/** A lot found near a point and its great-circle distance from it in whole metres. */
export interface NearLot {
  lot: Lot;
  metres: number;
}

/** Candidates per cell up to this many are ordered as packed numbers (below), beyond as objects. */
const PACKED_MAX = 4096;

/**
 * Up to `limit` lots that pass `accept`, within `radiusM` metres of a point, nearest first, with
 * their distances (rounded to whole metres, the same as `distanceM`; `radiusM` is compared with them).
 * `acceptKey` names what `accept` lets through (the same key, the same lots): the candidates of the
 * point's cell are kept under it until the lots change, so a question measures a few hundred lots
 * instead of walking the tree.
 */
export function nearestLots(
  state: LotsState,
  centre: { lng: number; lat: number },
  radiusM: number,
  limit: number,
  accept: (lot: Lot) => boolean,
  acceptKey: string,
): NearLot[] {
  const index = indexOf(state);
  const cellLng = Math.floor(centre.lng / CELL_DEG);
  const cellLat = Math.floor(centre.lat / CELL_DEG);
  const key = `${cellLng},${cellLat},${radiusM},${limit},${acceptKey}`;
  let candidates = index.cells.get(key);
  if (!candidates) {
    if (index.cells.size >= MAX_CELLS) index.cells.clear();
    candidates = cellCandidates(index, cellLng, cellLat, radiusM, limit, accept);
    index.cells.set(key, candidates);
  }
  const { lots, coords } = candidates;
  const { lng, lat } = centre;
  const cosLat = Math.cos(lat * RAD);
  const maxHaverSin = haverSin((radiusM + 0.5) / EARTH_RADIUS_M);
  const haverSins = new Float64Array(lots.length);
  const inside: number[] = [];
  for (let i = 0; i < lots.length; i += 1) {
    // The same sum as `distanceM` makes, so the rounded metres below equal its.
    const h =
      haverSin((lat - coords[3 * i + 1]) * RAD) +
      cosLat * coords[3 * i + 2] * haverSin((lng - coords[3 * i]) * RAD);
    haverSins[i] = h;
    if (h <= maxHaverSin) inside.push(i);
  }
  let order: number[];
  if (lots.length <= PACKED_MAX) {
    // Each candidate as one number, its distance's share of the radius above and its place below, so
    // a typed array sorts them without a comparison function.
    const packed = new Float64Array(inside.length);
    inside.forEach((i, k) => {
      packed[k] = Math.floor((haverSins[i] / maxHaverSin) * 2 ** 40) * PACKED_MAX + i;
    });
    packed.sort();
    order = Array.from(packed.subarray(0, Math.min(limit, packed.length)), (p) => p % PACKED_MAX);
  } else {
    order = inside.sort((a, b) => haverSins[a] - haverSins[b]).slice(0, limit);
  }
  return order.map((i) => ({
    lot: lots[i],
    metres: Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(haverSins[i])))),
  }));
}
