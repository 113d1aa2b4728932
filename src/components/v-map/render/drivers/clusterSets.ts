import Supercluster from 'supercluster';
import { CLUSTER_RADIUS, type MarkerLot } from '../look';

export type ClusterPoint = Supercluster.PointFeature<{ index: number }>;
export type ClusterIndex = Supercluster<{ index: number }>;

/** A map set as the clustering knows it: its points in order, and its indexes built so far. */
export interface ClusteredSet {
  ids: (number | string)[];
  /** In the order of `ids`; a point's index is its lot's place in the set. */
  points: ClusterPoint[];
  /** One index per zoom, each built the first time that zoom is drawn. */
  byZoom: Map<number, ClusterIndex>;
  /** Names this set's clusters in the marker keys, so an older set's are never taken for its own. */
  generation: number;
}

/** Map sets whose indexes are kept: a filter turned off again answers a set already clustered. */
export const SETS_KEPT = 3;

/**
 * The map sets clustered lately, most recently drawn last. A set of the same lots at the same places
 * in the same order is the one kept, with the indexes it has; what the lots show may have changed,
 * the clusters cannot have.
 */
export function clusterSets(keep = SETS_KEPT) {
  const sets: ClusteredSet[] = [];
  let generation = 0;

  function sameSet({ ids, points }: ClusteredSet, lots: readonly MarkerLot[]): boolean {
    if (ids.length !== lots.length) return false;
    for (let i = 0; i < lots.length; i += 1) {
      const lot = lots[i];
      const [lng, lat] = points[i].geometry.coordinates;
      if (ids[i] !== lot.id || lng !== lot.lng || lat !== lot.lat) return false;
    }
    return true;
  }

  return {
    /** The set of these lots (all with finite places), kept or new. */
    setOf(lots: readonly MarkerLot[]): ClusteredSet {
      // No lots (a filter waiting for its answer): nothing worth keeping.
      if (lots.length === 0) return { ids: [], points: [], byZoom: new Map(), generation };
      const found = sets.findIndex((set) => sameSet(set, lots));
      if (found >= 0) {
        const [kept] = sets.splice(found, 1);
        sets.push(kept);
        return kept;
      }
      const ids: (number | string)[] = new Array(lots.length);
      const points: ClusterPoint[] = new Array(lots.length);
      lots.forEach((lot, index) => {
        ids[index] = lot.id;
        points[index] = {
          type: 'Feature',
          properties: { index },
          geometry: { type: 'Point', coordinates: [lot.lng, lot.lat] },
        };
      });
      generation += 1;
      const set: ClusteredSet = { ids, points, byZoom: new Map(), generation };
      sets.push(set);
      if (sets.length > keep) sets.shift();
      return set;
    },
    clear(): void {
      sets.length = 0;
    },
  };
}

/** The set's clusters at one zoom, built the first time that zoom is asked for; none without lots. */
export function clustersOf(set: ClusteredSet, zoom: number): ClusterIndex | null {
  if (set.points.length === 0) return null;
  let index = set.byZoom.get(zoom);
  if (!index) {
    index = new Supercluster<{ index: number }>({
      radius: CLUSTER_RADIUS,
      // Leaflet's zoom levels count 256-pixel tiles.
      extent: 256,
      minZoom: zoom,
      maxZoom: zoom,
    }).load(set.points);
    set.byZoom.set(zoom, index);
  }
  return index;
}

/** Points of the made-up city `warmClusters` clusters. */
const WARM_POINTS = 2000;

/**
 * Clusters a made-up city once and drops it: the clustering code runs several times slower the
 * first time, and that first time would otherwise be the driver's first map set, between its answer
 * and its markers.
 */
export function warmClusters(): void {
  let state = 1;
  const next = () => {
    state = (state * 16_807) % 2_147_483_647;
    return state / 2_147_483_647;
  };
  const lots = Array.from({ length: WARM_POINTS }, (_, id) => ({
    id,
    lng: 120 + next() * 0.1,
    lat: 30 + next() * 0.1,
  }));
  const set = clusterSets(1).setOf(lots);
  clustersOf(set, 15)?.getClusters([119, 29, 121, 31], 15);
}
