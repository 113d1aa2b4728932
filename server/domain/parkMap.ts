import dayjs from 'dayjs';
import { evaluationsOfLot, lotRating, type LotEvaluation } from './evaluations';
import { nearestLots } from './lotIndex';
import { freeSpaces, hourlyCents, type Lot, type LotMapProfile } from './lots';
import { nextTakenChange, takenSpaces } from './rentals';
import { yuan } from './money';
import { pageOf } from './paging';
import { fileUrl } from './pictures';
import { formatDateTime } from './time';
import type { Store } from './store';

/** The map set: lots within this distance of the search centre, nearest first, at most this many. */
export const MAP_RADIUS_M = 5_000;
export const MAP_LIMIT = 200;
/** The cards of a tapped lot: lots within this distance of it, nearest to it first. */
const CARD_RADIUS_M = 3_000;
const CARD_LIMIT = 20;
/** The detail record carries the newest evaluations. */
const SELECTED_EVALUATIONS = 3;

/**
 * Free-space state from the share of free spaces: 30 % or more ample (0), 10 % or more tight (1),
 * below that — a full lot included — insufficient (2).
 */
export function spaceStatus(free: number, total: number): 0 | 1 | 2 {
  if (total <= 0) return 2;
  const share = free / total;
  if (share >= 0.3) return 0;
  if (share >= 0.1) return 1;
  return 2;
}

function minuteOfDay(text: string): number {
  const [hours, minutes] = text.split(':').map(Number);
  return hours * 60 + minutes;
}

/**
 * Open at minute `at` of the day: not suspended and inside the hours (hours past midnight wrap); no
 * hours = always. The minute is worked out once per answer, not once per lot.
 */
function isOpen(profile: LotMapProfile, at: number): boolean {
  if (profile.suspended) return false;
  if (!profile.businessHours) return true;
  const start = minuteOfDay(profile.businessHours.startTime);
  const end = minuteOfDay(profile.businessHours.endTime);
  return start <= end ? at >= start && at < end : at >= start || at < end;
}

function minuteNow(now: number): number {
  const at = dayjs(now);
  return at.hour() * 60 + at.minute();
}

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in whole metres. */
export function distanceM(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a))));
}

export interface LotFilter {
  /** 0 any charging point, 1 slow points, 2 fast points; absent = no filter. */
  isCharging?: number;
  /** Non-zero: lots that offer rental; 0: lots that do not; absent = no filter. */
  isRent?: number;
}

function slowPoints(profile: LotMapProfile): number {
  return profile.chargingStations.filter((s) => !s.isFast).reduce((sum, s) => sum + s.number, 0);
}

function fastPoints(profile: LotMapProfile): number {
  return profile.chargingStations.filter((s) => s.isFast).reduce((sum, s) => sum + s.number, 0);
}

export function matches(profile: LotMapProfile, filter: LotFilter): boolean {
  if (filter.isCharging === 0 && slowPoints(profile) + fastPoints(profile) === 0) return false;
  if (filter.isCharging === 1 && slowPoints(profile) === 0) return false;
  if (filter.isCharging === 2 && fastPoints(profile) === 0) return false;
  if (filter.isRent !== undefined && (filter.isRent !== 0) !== (profile.isRent !== 0)) return false;
  return true;
}

export interface LotRecord extends Pick<Lot, 'id' | 'lotNo' | 'lotName' | 'address' | 'lng' | 'lat'> {
  type: 0 | 1;
  spaceStatus: 0 | 1 | 2;
  spaceNum: number;
  parkingTotal: number;
  isBusiness: 0 | 1;
  level: number;
  evaluatesCount: number;
  distance: number;
  isNear: 0 | 1;
  isLow: 0 | 1;
  isVacancy: 0 | 1;
  isLevelHighest: 0 | 1;
  chargingNumber: number;
  /** The fastest kind of point the lot has: 2 fast, 1 slow, 0 none. */
  isCharging: 0 | 1 | 2;
  isRent: number;
  /** Yuan per hour; null when the lot publishes none. Used by the "cheapest" flag. */
  price: number | null;
}

export interface EvaluationView {
  id: number;
  avatarUrl: string;
  nickname: string;
  label: string;
  level: number;
  createTime: string;
}

export interface LotDetailRecord extends LotRecord {
  businessHours: string | null;
  topPrice: number | null;
  diagram: string;
  chargingStationList: { valleyPrice: number; company: string; isFast: 0 | 1; number: number }[];
  evaluatesList: EvaluationView[];
}

export interface Position {
  lng: number;
  lat: number;
}

export function onMap(lot: Lot): lot is Lot & { map: LotMapProfile } {
  return lot.map !== undefined;
}

type BestFlag = 'isNear' | 'isLow' | 'isVacancy' | 'isLevelHighest';
/** What a lot's record shows whatever the centre: all but the distance and the best-of flags. */
type LotFace = Omit<LotRecord, 'distance' | BestFlag>;

/**
 * A lot's face as built at `from`, true until `until`, and its JSON as UTF-8 up to the distance's
 * value (`{...,"distance":`), so an answer is copied together from bytes, not encoded again.
 */
interface KeptFace {
  face: LotFace;
  bytes: Buffer;
  from: number;
  until: number;
}

/**
 * Faces kept between writes: the map set asks for the same 200 lots again and again, and building and
 * serialising them was most of its cost. Any write that changes what a lot shows bumps one of the
 * versions summed here, which drops every kept face; time alone changes a face at the next minute
 * (opening hours) or when a rental's period begins or ends (taken spaces).
 */
interface KeptFaces {
  version: number;
  faces: Map<number, KeptFace>;
}

const keptFaces = new WeakMap<Store, KeptFaces>();

function mapVersion(store: Store): number {
  return store.lots.version + store.orders.version + store.rentals.version + store.evaluations.version;
}

const MINUTE_MS = 60_000;

/** The kept faces of the store's current version; looked up once per answer. */
function facesOf(store: Store): Map<number, KeptFace> {
  const version = mapVersion(store);
  let kept = keptFaces.get(store);
  if (!kept || kept.version !== version) {
    kept = { version, faces: new Map() };
    keptFaces.set(store, kept);
  }
  return kept.faces;
}

function keptFace(
  store: Store,
  faces: Map<number, KeptFace>,
  lot: Lot & { map: LotMapProfile },
  now: number,
  minute: number,
): KeptFace {
  const found = faces.get(lot.id);
  // A clock moved back (`now` before `from`) may cross a rental's period: build afresh.
  if (found && found.from <= now && now < found.until) return found;
  const face = lotFace(store, lot, now, minute);
  const fresh: KeptFace = {
    face,
    bytes: Buffer.from(`${JSON.stringify(face).slice(0, -1)},"distance":`),
    from: now,
    until: Math.min((Math.floor(now / MINUTE_MS) + 1) * MINUTE_MS, nextTakenChange(store, lot, now)),
  };
  faces.set(lot.id, fresh);
  return fresh;
}

function lotRecord(
  store: Store,
  lot: Lot & { map: LotMapProfile },
  from: Position,
  now: number,
  minute = minuteNow(now),
): LotRecord {
  return {
    ...keptFace(store, facesOf(store), lot, now, minute).face,
    distance: distanceM(from.lng, from.lat, lot.lng, lot.lat),
    isNear: 0,
    isLow: 0,
    isVacancy: 0,
    isLevelHighest: 0,
  };
}

function lotFace(store: Store, lot: Lot & { map: LotMapProfile }, now: number, minute: number): LotFace {
  const free = freeSpaces(lot, takenSpaces(store, lot, now));
  const rating = lotRating(store.evaluations, lot.id);
  const slow = slowPoints(lot.map);
  const fast = fastPoints(lot.map);
  return {
    id: lot.id,
    lotNo: lot.lotNo,
    lotName: lot.lotName,
    address: lot.address,
    lng: lot.lng,
    lat: lot.lat,
    type: lot.map.type,
    spaceStatus: spaceStatus(free, lot.parkingTotal),
    spaceNum: free,
    parkingTotal: lot.parkingTotal,
    isBusiness: isOpen(lot.map, minute) ? 1 : 0,
    level: rating.level,
    evaluatesCount: rating.evaluatesCount,
    chargingNumber: slow + fast,
    isCharging: fast > 0 ? 2 : slow > 0 ? 1 : 0,
    isRent: lot.map.isRent,
    price: lot.map.showPrice ? yuan(hourlyCents(lot.tariff)) : null,
  };
}

/** A lot of one answer: its kept face and its distance from that answer's centre. */
interface Ranked {
  lot: Lot & { map: LotMapProfile };
  kept: KeptFace;
  distance: number;
}

/** A lot found around a point, with its distance from that point. */
interface Found {
  lot: Lot & { map: LotMapProfile };
  distance: number;
}

/** The found lots with their kept faces; distances from `from`, or as found when it is omitted. */
function ranked(store: Store, found: Found[], now: number, from?: Position): Ranked[] {
  const minute = minuteNow(now);
  const faces = facesOf(store);
  return found.map(({ lot, distance }) => ({
    lot,
    kept: keptFace(store, faces, lot, now, minute),
    distance: from ? distanceM(from.lng, from.lat, lot.lng, lot.lat) : distance,
  }));
}

/** The first item holding the best value (-1 for none); items without a value take no part. */
function bestIndex(
  items: Ranked[],
  value: (item: Ranked) => number | null,
  better: (a: number, b: number) => boolean,
): number {
  let best = -1;
  let bestValue = 0;
  items.forEach((item, i) => {
    const v = value(item);
    if (v === null) return;
    if (best < 0 || better(v, bestValue)) {
      best = i;
      bestValue = v;
    }
  });
  return best;
}

/** The four best-of flags of one answer, computed over that answer's lots: which item holds each. */
function bestOf(items: Ranked[]): Record<BestFlag, number> {
  return {
    isNear: bestIndex(
      items,
      (r) => r.distance,
      (a, b) => a < b,
    ),
    isLow: bestIndex(
      items,
      (r) => r.kept.face.price,
      (a, b) => a < b,
    ),
    isVacancy: bestIndex(
      items,
      (r) => r.kept.face.spaceNum,
      (a, b) => a > b,
    ),
    isLevelHighest: bestIndex(
      items,
      (r) => (r.kept.face.evaluatesCount > 0 ? r.kept.face.level : null),
      (a, b) => a > b,
    ),
  };
}

const flag = (best: number, i: number): 0 | 1 => (best === i ? 1 : 0);

function records(items: Ranked[]): LotRecord[] {
  const best = bestOf(items);
  return items.map((item, i) => ({
    ...item.kept.face,
    distance: item.distance,
    isNear: flag(best.isNear, i),
    isLow: flag(best.isLow, i),
    isVacancy: flag(best.isVacancy, i),
    isLevelHighest: flag(best.isLevelHighest, i),
  }));
}

const SORTS: Record<number, (a: LotRecord, b: LotRecord) => number> = {
  2: (a, b) => b.spaceNum - a.spaceNum,
  3: (a, b) => (a.price ?? Infinity) - (b.price ?? Infinity),
  4: (a, b) => b.level - a.level,
  5: (a, b) => b.chargingNumber - a.chargingNumber,
};

/** The lots passing `filter` within `radius` of `centre`, nearest first (ties by id). */
function around(store: Store, centre: Position, radius: number, limit: number, filter: LotFilter): Found[] {
  const accept = (lot: Lot): lot is Lot & { map: LotMapProfile } => onMap(lot) && matches(lot.map, filter);
  // The index has already applied `accept`; the radius is checked again on the rounded metres.
  const key = `${filter.isCharging ?? ''}/${filter.isRent ?? ''}`;
  const found: Found[] = [];
  for (const { lot, metres } of nearestLots(store.lots, centre, radius, limit, accept, key)) {
    if (metres <= radius) found.push({ lot: lot as Lot & { map: LotMapProfile }, distance: metres });
  }
  return found.sort((a, b) => a.distance - b.distance || a.lot.id - b.lot.id);
}

/** The map set around a search centre; distances from that centre. */
export function nearLots(store: Store, centre: Position, filter: LotFilter, now: number): LotRecord[] {
  return records(ranked(store, around(store, centre, MAP_RADIUS_M, MAP_LIMIT, filter), now));
}

/** What follows a record's distance, for each set of its four flags (isNear as the highest bit). */
const FLAG_TAILS = Array.from({ length: 16 }, (_, bits) =>
  Buffer.from(
    `,"isNear":${(bits >> 3) & 1},"isLow":${(bits >> 2) & 1},"isVacancy":${(bits >> 1) & 1},` +
      `"isLevelHighest":${bits & 1}}`,
  ),
);
const FLAG_TAIL_MAX = FLAG_TAILS[0].length;

/** UTF-8 JSON written before and after an answer's data. */
export interface Wrapping {
  head: Buffer;
  tail: Buffer;
}

/**
 * The map set (`nearLots`) as UTF-8 JSON inside `wrap`, equal to what serialising it would give: each
 * lot's kept bytes with its distance and flags written after them, so nothing is built, stringified
 * or encoded again between writes, and the answer is one buffer.
 */
export function nearLotsAnswer(
  store: Store,
  centre: Position,
  filter: LotFilter,
  now: number,
  wrap: Wrapping,
): Buffer {
  const items = ranked(store, around(store, centre, MAP_RADIUS_M, MAP_LIMIT, filter), now);
  const best = bestOf(items);
  // Brackets, the commas between records and each record's distance (at most 16 digits) and flags.
  let bound = wrap.head.length + wrap.tail.length + 2 + items.length * (1 + 16 + FLAG_TAIL_MAX);
  for (const item of items) bound += item.kept.bytes.length;
  const out = Buffer.allocUnsafe(bound);
  out.set(wrap.head, 0);
  let at = wrap.head.length;
  out[at++] = 0x5b; // [
  for (let i = 0; i < items.length; i += 1) {
    const item = items[i];
    if (i > 0) out[at++] = 0x2c; // ,
    out.set(item.kept.bytes, at);
    at += item.kept.bytes.length;
    const digits = String(item.distance);
    for (let d = 0; d < digits.length; d += 1) out[at++] = digits.charCodeAt(d);
    const tail =
      FLAG_TAILS[
        (flag(best.isNear, i) << 3) |
          (flag(best.isLow, i) << 2) |
          (flag(best.isVacancy, i) << 1) |
          flag(best.isLevelHighest, i)
      ];
    out.set(tail, at);
    at += tail.length;
  }
  out[at++] = 0x5d; // ]
  out.set(wrap.tail, at);
  return out.subarray(0, at + wrap.tail.length);
}

/**
 * The cards around a tapped lot: the lots near it (nearest to it first, or by `sort`), with
 * distances from the driver's own position.
 */
export function cardLots(
  store: Store,
  tapped: Position,
  current: Position,
  filter: LotFilter,
  sort: number,
  now: number,
): LotRecord[] {
  const found = records(
    ranked(store, around(store, tapped, CARD_RADIUS_M, CARD_LIMIT, filter), now, current),
  );
  const order = SORTS[sort];
  return order ? found.sort(order) : found;
}

/** One page of a lot's evaluations, newest first; views are built for that page's rows only. */
export function evaluationPage(
  store: Store,
  lot: Lot,
  origin: string,
  page: number,
  size: number,
): { records: EvaluationView[]; total: number } {
  const found = pageOf(evaluationsOfLot(store.evaluations, lot.id), page, size);
  return {
    records: found.records.map((evaluation) => evaluationView(store, origin, evaluation)),
    total: found.total,
  };
}

export function evaluationView(store: Store, origin: string, evaluation: LotEvaluation): EvaluationView {
  const account = store.accounts.byId.get(evaluation.accountId);
  const author = evaluation.author ?? { nickname: account?.nickname ?? '', avatar: account?.avatar ?? '' };
  const anonymous = evaluation.isAnonymous === 1;
  const avatar = anonymous ? '' : author.avatar;
  return {
    id: evaluation.id,
    avatarUrl: avatar === '' || /^https?:\/\//.test(avatar) ? avatar : fileUrl(origin, avatar),
    nickname: anonymous ? '匿名用户' : author.nickname,
    label: evaluation.label,
    level: evaluation.level,
    createTime: formatDateTime(evaluation.createdAt),
  };
}

export function lotDetail(
  store: Store,
  lot: Lot & { map: LotMapProfile },
  from: Position,
  origin: string,
  now: number,
): LotDetailRecord {
  const profile = lot.map;
  return {
    ...lotRecord(store, lot, from, now),
    businessHours: profile.businessHours ? JSON.stringify(profile.businessHours) : null,
    topPrice: lot.tariff.dayCapCents > 0 ? yuan(lot.tariff.dayCapCents) : null,
    diagram: profile.diagram.map((path) => fileUrl(origin, path)).join(','),
    chargingStationList: profile.chargingStations.map((station) => ({
      valleyPrice: yuan(station.valleyCents),
      company: station.company,
      isFast: station.isFast ? 1 : 0,
      number: station.number,
    })),
    evaluatesList: evaluationsOfLot(store.evaluations, lot.id)
      .slice(0, SELECTED_EVALUATIONS)
      .map((evaluation) => evaluationView(store, origin, evaluation)),
  };
}
