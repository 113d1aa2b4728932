import { refuse } from './errors';
/**
 * Parking lots and on-street road sections. Orders refer to one by id; the map area grows the record
 * with its own fields (space counts, charging, rental, pictures), so keep additions optional.
 */
export interface Tariff {
  /** A stay up to this long is free. */
  freeMinutes: number;
  /** Time beyond the free minutes is charged per started unit. */
  unitMinutes: number;
  unitCents: number;
  /** Cap per 24 hours; 0 = none. */
  dayCapCents: number;
}

export interface Lot {
  id: number;
  lotNo: string;
  lotName: string;
  address: string;
  /** GCJ-02. */
  lng: number;
  lat: number;
  /** An on-street section with a toll collector (order `type` 0), else a lot (order `type` 1). */
  onStreet: boolean;
  tariff: Tariff;
  parkingTotal: number;
  /** Berth numbers start with this. */
  spacePrefix: string;
  /** Work number of the section's toll collector (on-street only). */
  workNumber: string;
  /** What the map shows of the lot; lots without it are not on the map. */
  map?: LotMapProfile;
}

export interface ChargingStation {
  /** Lowest tariff, cents per kWh. */
  valleyCents: number;
  company: string;
  isFast: boolean;
  /** Charging points of this station. */
  number: number;
}

export interface LotMapProfile {
  /** 0: live free-space count from the lot's gates; 1: no count, a plain marker. */
  type: 0 | 1;
  /** Non-zero: long-term rental offered. */
  isRent: number;
  /** Opening hours as "HH:mm" texts; null = no hours published (open around the clock). */
  businessHours: { startTime: string; endTime: string } | null;
  /** Closed for now whatever the hours say (works, events). */
  suspended: boolean;
  /** The hourly price is published. */
  showPrice: boolean;
  /** Layout pictures, file paths relative to the base URL. */
  diagram: string[];
  chargingStations: ChargingStation[];
  /** Spaces taken by cars the app does not track (regulars, staff); the tracked cars in come on top. */
  baseOccupied: number;
}

export interface LotsState {
  byId: Map<number, Lot>;
  /** The same lots by lot number, the key of the evaluation pages. */
  byNo: Map<string, Lot>;
  /** Counts additions and edits, so an index or a record kept of the lots knows when it is out of date. */
  version: number;
  nextId: number;
}

export function createLotsState(): LotsState {
  return { byId: new Map(), byNo: new Map(), version: 0, nextId: 1 };
}

export type NewLot = Omit<Lot, 'id' | 'lotNo'> & { lotNo?: string };

export function addLot(state: LotsState, input: NewLot): Lot {
  const id = state.nextId++;
  const lot: Lot = { ...input, id, lotNo: input.lotNo ?? `QL${String(id).padStart(4, '0')}` };
  state.byId.set(id, lot);
  state.byNo.set(lot.lotNo, lot);
  state.version += 1;
  return lot;
}

/** Free spaces: total less the untracked and the tracked cars in, never below 0. */
export function freeSpaces(lot: Lot, tracked: number): number {
  return Math.max(0, lot.parkingTotal - (lot.map?.baseOccupied ?? 0) - tracked);
}

export function findLot(state: LotsState, id: number): Lot | undefined {
  return state.byId.get(id);
}

export function findLotByNo(state: LotsState, lotNo: string): Lot | undefined {
  return state.byNo.get(lotNo);
}

/** The first lot of the kind asked for, for operator calls that name none. */
export function defaultLot(state: LotsState, onStreet: boolean): Lot | undefined {
  for (const lot of state.byId.values()) if (lot.onStreet === onStreet) return lot;
  return undefined;
}

const MINUTES_PER_DAY = 24 * 60;

/** What a stay of `minutes` costs under a tariff, in cents. */
export function tariffFee(tariff: Tariff, minutes: number): number {
  if (minutes <= tariff.freeMinutes) return 0;
  const charged = minutes - tariff.freeMinutes;
  const units = (span: number) => Math.ceil(span / tariff.unitMinutes) * tariff.unitCents;
  if (tariff.dayCapCents <= 0) return units(charged);
  const days = Math.floor(charged / MINUTES_PER_DAY);
  return days * tariff.dayCapCents + Math.min(tariff.dayCapCents, units(charged % MINUTES_PER_DAY));
}

/** Price per hour in cents, as the lot record shows it. */
export function hourlyCents(tariff: Tariff): number {
  return Math.round((tariff.unitCents * 60) / tariff.unitMinutes);
}

export interface LotRevision {
  lotName?: string;
  address?: string;
  /** Free spaces now; the untracked cars in are set so that this many are free. */
  spaceNum?: number;
  parkingTotal?: number;
}

/**
 * Renames a lot or changes its total and free spaces. `taken` counts the spaces the demo tracks (cars
 * in, spaces let to rentals): the total never falls below them and free spaces never exceed the rest.
 */
export function reviseLot(state: LotsState, lot: Lot, revision: LotRevision, taken: number): void {
  const { lotName, address, spaceNum, parkingTotal } = revision;
  if (!lot.map && spaceNum !== undefined) refuse('该停车场不在地图上');
  const total = parkingTotal ?? lot.parkingTotal;
  if (taken > total) refuse(`场内已有${taken}辆车，总车位不能少于此数`);
  if (spaceNum !== undefined && spaceNum > total - taken) {
    refuse(`场内已有${taken}辆车，空余车位最多${total - taken}个`);
  }
  // Free spaces stay as they were unless given: the untracked cars follow the new total.
  const free = spaceNum ?? Math.min(freeSpaces(lot, taken), total - taken);
  if (lotName !== undefined) lot.lotName = lotName;
  if (address !== undefined) lot.address = address;
  lot.parkingTotal = total;
  if (lot.map) lot.map.baseOccupied = total - taken - free;
  state.version += 1;
}
