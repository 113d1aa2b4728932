/*
 * Holds the lot index to a plain scan of every lot: the same ids in the same order, for the map
 * set, the cards and the index asked directly. The lots come from a generated city that is the
 * same on each run, so a mismatch can be repeated. A last test adds a lot once the index has been
 * used.
 */
import { describe, expect, it } from 'vitest';
import { nearestLots } from '../../server/domain/lotIndex';
import { addLot, type Lot, type LotMapProfile } from '../../server/domain/lots';
import {
  cardLots,
  distanceM,
  MAP_LIMIT,
  MAP_RADIUS_M,
  matches,
  nearLots,
  onMap,
  type LotFilter,
} from '../../server/domain/parkMap';
import { createEmptyStore, type Store } from '../../server/domain/store';

const NOW = Date.parse('2025-03-01T09:00:00+08:00');
const CENTRE = { lng: 120.1551, lat: 30.2741 };

/**
 * The place of the lot made last, kept between turns of the loop in city() so that the next lot
 * can be put on the same spot.
 */
let lastLng = 0;
let lastLat = 0;

/** A city of `count` lots spread over 16 × 16 km, some off the map, with every charging kind. */
function city(count: number): Store {
  const store = createEmptyStore();
  let seed = 42;
  // A seeded generator in place of Math.random: it yields fractions from 0 up to but not including
  // 1, in the same sequence for each city.
  const next = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  for (let i = 0; i < count; i += 1) {
    // The remainders mix the kinds: every third lot rents, and of each four lots one has no
    // charging, one has fast points and two have slow ones.
    const map: LotMapProfile = {
      type: 0,
      isRent: i % 3 === 0 ? 1 : 0,
      businessHours: null,
      suspended: false,
      showPrice: true,
      diagram: [],
      chargingStations:
        i % 4 === 0 ? [] : [{ valleyCents: 90, company: 'x', isFast: i % 4 === 2, number: 4 }],
      baseOccupied: 0,
    };
    // Offsets are drawn in metres and divided by the metres in a degree: a draw of 1 would be
    // 8,000 m, or about 0.083° of longitude. Lot 1 of the loop reuses the place of lot 0, so the
    // shared values are set before they are first read.
    addLot(store.lots, {
      lotName: `L${i}`,
      address: '',
      // Every tenth lot shares its place with the one before: ties go by id.
      lng: i % 10 === 1 ? lastLng : (lastLng = CENTRE.lng + ((next() - 0.5) * 16_000) / 96_500),
      lat: i % 10 === 1 ? lastLat : (lastLat = CENTRE.lat + ((next() - 0.5) * 16_000) / 111_000),
      onStreet: false,
      tariff: { freeMinutes: 0, unitMinutes: 60, unitCents: 300, dayCapCents: 0 },
      parkingTotal: 100,
      spacePrefix: 'A',
      workNumber: '',
      map: i % 7 === 0 ? undefined : map,
    });
  }
  return store;
}
/** The map set the slow way: every lot measured, those in range sorted, the first taken. */
function bruteForce(store: Store, centre: typeof CENTRE, radius: number, limit: number, filter: LotFilter) {
  // Filtering comes before the cut to the limit; the other way round, lots that do not match would
  // use up places. Equal distances go by the lower id, which makes the order definite.
  return [...store.lots.byId.values()]
    .filter((lot): lot is Lot & { map: LotMapProfile } => onMap(lot) && matches(lot.map, filter))
    .map((lot) => ({ id: lot.id, d: distanceM(centre.lng, centre.lat, lot.lng, lot.lat) }))
    .filter(({ d }) => d <= radius)
    .sort((a, b) => a.d - b.d || a.id - b.id)
    .slice(0, limit)
    .map(({ id }) => id);
}

describe('the lot index', () => {
  const store = city(3000);
  // The middle of the city, a point towards one corner, and one some 33 km to the east, far
  // outside the lots' 8 km spread.
  const centres = [CENTRE, { lng: CENTRE.lng + 0.07, lat: CENTRE.lat - 0.06 }, { lng: 120.5, lat: 30.5 }];
  const filters: LotFilter[] = [{}, { isCharging: 0 }, { isCharging: 2 }, { isRent: 1 }];

  it.each(centres.flatMap((centre) => filters.map((filter) => ({ centre, filter }))))(
    'answers the nearest lots in range as a full scan would, around $centre.lng,$centre.lat with $filter',
    ({ centre, filter }) => {
      const near = nearLots(store, centre, filter, NOW).map((record) => record.id);
      expect(near).toEqual(bruteForce(store, centre, MAP_RADIUS_M, MAP_LIMIT, filter));
      // The cards are held to a smaller circle and count than the map: 3 km and 20 lots.
      const cards = cardLots(store, centre, centre, filter, 1, NOW).map((record) => record.id);
      expect(cards).toEqual(bruteForce(store, centre, 3_000, 20, filter));
    },
  );

  // The index keeps each cell's candidates (cells of 0.005°): points spread over the city and past its
  // edge, on a cell's corner and a hair either side of it, with a radius the limit is not reached in.
  const points = [
    ...Array.from({ length: 40 }, (_, i) => ({
      lng: CENTRE.lng + ((((i * 37) % 41) / 41 - 0.5) * 20_000) / 96_500,
      lat: CENTRE.lat + ((((i * 53) % 43) / 43 - 0.5) * 20_000) / 111_000,
    })),
    ...[0, 1e-9, -1e-9].map((d) => ({ lng: 120.155 + d, lat: 30.275 - d })),
  ];
  it.each([
    { filter: {}, radius: MAP_RADIUS_M, limit: MAP_LIMIT },
    { filter: { isRent: 1 }, radius: MAP_RADIUS_M, limit: MAP_LIMIT },
    { filter: { isCharging: 2 }, radius: 400, limit: MAP_LIMIT },
  ])(
    'answers as a full scan would from any point of a cell, with $filter within $radius m',
    ({ filter, radius, limit }) => {
      for (const at of points) {
        // The predicate is a new function on each call; the filter's JSON text is what stays equal
        // from point to point.
        const found = nearestLots(
          store.lots,
          at,
          radius,
          limit,
          (lot) => onMap(lot) && matches(lot.map, filter),
          JSON.stringify(filter),
        )
          .map(({ lot, metres }) => ({ id: lot.id, d: metres }))
          .sort((a, b) => a.d - b.d || a.id - b.id);
        const scan = bruteForce(store, at, radius, limit, filter);
        expect(
          found.map(({ id }) => id),
          `at ${at.lng},${at.lat}`,
        ).toEqual(scan);
        // The metres shown are the records' own.
        for (const { id, d } of found) {
          // Compared exactly, with no tolerance: a distance computed by another formula would fail
          // even if nearly equal.
          const lot = store.lots.byId.get(id)!;
          expect(d).toBe(distanceM(at.lng, at.lat, lot.lng, lot.lat));
        }
      }
    },
  );

  it('finds a lot added after the index was first asked', () => {
    const grown = city(50);
    // This question comes first on purpose: it makes the index answer for an empty area before the
    // lot is added there.
    expect(nearLots(grown, { lng: 121, lat: 31 }, {}, NOW)).toEqual([]);
    const lot = addLot(grown.lots, { ...grown.lots.byId.get(2)!, lng: 121, lat: 31, lotNo: 'NEW' });
    expect(nearLots(grown, { lng: 121, lat: 31 }, {}, NOW).map((record) => record.id)).toEqual([lot.id]);
  });
});
