import { Type, type Static } from '@sinclair/typebox';
import { Flag, Nullable, OptionalPaging, Yuan } from './common';

/** Lots on the map, the cards around a tapped lot, one lot's detail and its evaluations. */

const Lng = Type.Number({ minimum: -180, maximum: 180 });
const Lat = Type.Number({ minimum: -90, maximum: 90 });
const Filter = {
  isCharging: Type.Optional(Type.Integer({ minimum: 0, maximum: 2 })),
  isRent: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
  sort: Type.Optional(Type.Integer({ minimum: 1, maximum: 5 })),
};

export const NearLotsQuery = Type.Object({ lat: Lat, lng: Lng, ...Filter });
export const LotCardsQuery = Type.Object({ lat: Lat, lng: Lng, currentLat: Lat, currentLng: Lng, ...Filter });
export const LotDetailQuery = Type.Object({ lat: Type.Optional(Lat), lng: Type.Optional(Lng) });
export const EvaluationPageQuery = Type.Object({
  lotNo: Type.String({ minLength: 1, maxLength: 32 }),
  ...OptionalPaging,
});

/** One lot as the map and the cards show it; coordinates GCJ-02, distance in metres. */
export const LotRecord = Type.Object({
  id: Type.Integer(),
  lotNo: Type.String(),
  lotName: Type.String(),
  address: Type.String(),
  lng: Lng,
  lat: Lat,
  /** 0 live free-space count, 1 plain marker without a count. */
  type: Flag,
  /** 0 ample, 1 tight, 2 insufficient. */
  spaceStatus: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)]),
  spaceNum: Type.Integer(),
  parkingTotal: Type.Integer(),
  isBusiness: Flag,
  level: Type.Number(),
  evaluatesCount: Type.Integer(),
  distance: Type.Number({ minimum: 0 }),
  isNear: Flag,
  isLow: Flag,
  isVacancy: Flag,
  isLevelHighest: Flag,
  chargingNumber: Type.Integer(),
  /** The fastest kind of charging point: 2 fast, 1 slow, 0 none. */
  isCharging: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)]),
  isRent: Type.Integer(),
  /** Yuan per hour; null when the lot publishes none. */
  price: Nullable(Yuan()),
});
export type LotRecord = Static<typeof LotRecord>;

export const LotEvaluation = Type.Object({
  id: Type.Integer(),
  avatarUrl: Type.String(),
  nickname: Type.String(),
  label: Type.String(),
  level: Type.Integer(),
  createTime: Type.String(),
});
export type LotEvaluation = Static<typeof LotEvaluation>;

export const ChargingStation = Type.Object({
  valleyPrice: Yuan(),
  company: Type.String(),
  isFast: Flag,
  number: Type.Integer(),
});
export type ChargingStation = Static<typeof ChargingStation>;

export const LotDetail = Type.Composite([
  LotRecord,
  Type.Object({
    /** JSON text of {startTime, endTime}, or null. */
    businessHours: Nullable(Type.String()),
    topPrice: Nullable(Yuan()),
    /** Comma-joined picture addresses. */
    diagram: Type.String(),
    chargingStationList: Type.Array(ChargingStation),
    evaluatesList: Type.Array(LotEvaluation),
  }),
]);
export type LotDetail = Static<typeof LotDetail>;

/** The real backend refreshes its geo index; it answers nothing of note. */
export const GeoCacheAnswer = Type.Null();

/** The simulator's offline map: the demo city's base map and its place search. */
export const PlaceTipsQuery = Type.Object({ keywords: Type.String({ maxLength: 64 }) });

const LngLat = Type.Tuple([Type.Number(), Type.Number()]);

export const PlaceTips = Type.Object({
  info: Type.String(),
  count: Type.Integer(),
  tips: Type.Array(
    Type.Object({
      id: Type.String(),
      name: Type.String(),
      district: Type.String(),
      address: Type.String(),
      // Where the place is, or "" for a line or a stop that has none (as AMap answers them).
      location: Type.Union([LngLat, Type.String()]),
    }),
  ),
});
export type PlaceTips = Static<typeof PlaceTips>;

const Area = Type.Object({ name: Type.String(), ring: Type.Array(LngLat) });

export const RoadClass = Type.Union([
  Type.Literal('expressway'),
  Type.Literal('arterial'),
  Type.Literal('street'),
  Type.Literal('lane'),
]);

/**
 * The demo city's map. The many small shapes (blocks, buildings) are whole units of `unit` degrees
 * from `origin`, four numbers each: west, south, width, height.
 */
export const CityMap = Type.Object({
  bounds: Type.Tuple([LngLat, LngLat]),
  origin: LngLat,
  unit: Type.Number(),
  districts: Type.Array(Area),
  water: Type.Array(Area),
  parks: Type.Array(Area),
  roads: Type.Array(Type.Object({ name: Type.String(), cls: RoadClass, path: Type.Array(LngLat) })),
  rail: Type.Array(Type.Object({ name: Type.String(), path: Type.Array(LngLat) })),
  blocks: Type.Array(Type.Number()),
  buildings: Type.Array(Type.Number()),
  labels: Type.Array(
    Type.Object({
      name: Type.String(),
      at: LngLat,
      kind: Type.Union([Type.Literal('place'), Type.Literal('area')]),
      rank: Type.Integer(),
    }),
  ),
});
export type CityMap = Static<typeof CityMap>;
