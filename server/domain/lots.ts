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
  nextId: number;
}

export function createLotsState(): LotsState {
  return { byId: new Map(), nextId: 1 };
}

export type NewLot = Omit<Lot, 'id' | 'lotNo'> & { lotNo?: string };

export function addLot(state: LotsState, input: NewLot): Lot {
  const id = state.nextId++;
  const lot: Lot = { ...input, id, lotNo: input.lotNo ?? `QL${String(id).padStart(4, '0')}` };
  state.byId.set(id, lot);
  return lot;
}

/** Cars in the lot now, as the operator's enter/leave events left them. */
export function carsIn(orders: Iterable<{ lotId: number; leftAt: number | null }>, lotId: number): number {
  let count = 0;
  for (const order of orders) if (order.lotId === lotId && order.leftAt === null) count += 1;
  return count;
}

/** Free spaces: total less the untracked and the tracked cars in, never below 0. */
export function freeSpaces(lot: Lot, tracked: number): number {
  return Math.max(0, lot.parkingTotal - (lot.map?.baseOccupied ?? 0) - tracked);
}

export function findLot(state: LotsState, id: number): Lot | undefined {
  return state.byId.get(id);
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

/** The few lots the orders of the seed use; the map area adds the rest around the city centre. */
export const SEED_LOTS: NewLot[] = [
  {
    lotName: '云栖路停车场',
    address: '栖岚市新区云栖路188号',
    lng: 120.1582,
    lat: 30.2763,
    onStreet: false,
    tariff: { freeMinutes: 15, unitMinutes: 60, unitCents: 5_00, dayCapCents: 40_00 },
    parkingTotal: 420,
    spacePrefix: 'B1-',
    workNumber: '',
  },
  {
    lotName: '望湖路停车场',
    address: '栖岚市新区望湖路66号',
    lng: 120.1496,
    lat: 30.2712,
    onStreet: false,
    tariff: { freeMinutes: 15, unitMinutes: 60, unitCents: 4_00, dayCapCents: 30_00 },
    parkingTotal: 360,
    spacePrefix: 'A-',
    workNumber: '',
  },
  {
    lotName: '锦绣中心停车场',
    address: '栖岚市新区锦绣大道1号锦绣中心地下一层',
    lng: 120.1627,
    lat: 30.2718,
    onStreet: false,
    tariff: { freeMinutes: 30, unitMinutes: 60, unitCents: 6_00, dayCapCents: 50_00 },
    parkingTotal: 480,
    spacePrefix: 'J-',
    workNumber: '',
  },
  {
    lotName: '文一西路（学院路-古墩路）',
    address: '栖岚市新区文一西路北侧路内泊位',
    lng: 120.1533,
    lat: 30.2786,
    onStreet: true,
    tariff: { freeMinutes: 30, unitMinutes: 30, unitCents: 2_00, dayCapCents: 0 },
    parkingTotal: 64,
    spacePrefix: 'WY',
    workNumber: 'QL0231',
  },
  {
    lotName: '湖滨路（平海路-解放路）',
    address: '栖岚市新区湖滨路东侧路内泊位',
    lng: 120.1611,
    lat: 30.2695,
    onStreet: true,
    tariff: { freeMinutes: 30, unitMinutes: 30, unitCents: 2_00, dayCapCents: 0 },
    parkingTotal: 48,
    spacePrefix: 'HB',
    workNumber: 'QL0187',
  },
];
