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
  const index = { version: state.version, tree, lots };
  indexes.set(state, index);
  return index;
}

/**
 * Up to `limit` lots that pass `accept`, within `radiusM` metres of a point, nearest first.
 * `radiusM` is compared with the distance rounded to whole metres, as the records show it.
 */
export function nearestLots(
  state: LotsState,
  centre: { lng: number; lat: number },
  radiusM: number,
  limit: number,
  accept: (lot: Lot) => boolean,
): Lot[] {
  const { tree, lots } = indexOf(state);
  const ids = around(tree, centre.lng, centre.lat, limit, (radiusM + 0.5) / 1000, (i) => {
    const lot = lots[i];
    return lot !== undefined && accept(lot);
  });
  return ids.map((i) => lots[i]);
}
