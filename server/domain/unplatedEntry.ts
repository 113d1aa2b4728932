import { checkPlate, findCarByPlate } from './cars';
import { refuse } from './errors';
import { yuanText } from './money';
import { LIMITS, takeAll } from './limits';
import type { Lot, Tariff } from './lots';
import { createOrder, currentOrderOf, OrderStatus, type Order } from './orders';
import type { Store } from './store';

/** What a lot's entrance QR code holds. */
const CODE_PREFIX = 'QLPARK-ENTRY:';

/** Temporary plates come from a series the operator keeps for cars without plates. */
const TEMPORARY_SERIES = '浙AL';

function entryCode(lot: Lot): string {
  return `${CODE_PREFIX}${lot.lotNo}`;
}

/** Only a lot's entrance has a code: on-street berths are entered without one. */
export function lotByEntryCode(store: Store, code: string): Lot {
  const text = code.trim();
  if (text.startsWith(CODE_PREFIX)) {
    const lotNo = text.slice(CODE_PREFIX.length);
    for (const lot of store.lots.byId.values()) if (lot.lotNo === lotNo && !lot.onStreet) return lot;
  }
  refuse('无法识别该二维码，请扫描停车场入口的二维码');
}

/** "首15分钟免费，之后每小时5元，每日最高40元". */
function tariffText(tariff: Tariff): string {
  const unit =
    tariff.unitMinutes === 60
      ? `每小时${yuanText(tariff.unitCents, 'short')}元`
      : `每${tariff.unitMinutes}分钟${yuanText(tariff.unitCents, 'short')}元`;
  const parts = [tariff.freeMinutes > 0 ? `首${tariff.freeMinutes}分钟免费，之后${unit}` : unit];
  if (tariff.dayCapCents > 0) parts.push(`每日最高${yuanText(tariff.dayCapCents, 'short')}元`);
  return parts.join('，');
}

export interface EntryLotView {
  code: string;
  lotId: number;
  lotName: string;
  address: string;
  /** The demo lots are open round the clock. */
  openingHours: string;
  tariff: string;
}

export function entryLotView(lot: Lot): EntryLotView {
  return {
    code: entryCode(lot),
    lotId: lot.id,
    lotName: lot.lotName,
    address: lot.address,
    openingHours: '00:00-24:00',
    tariff: tariffText(lot.tariff),
  };
}

/** Cars entered without a plate, by lot, and where the temporary series has got to. */
export interface EntriesState {
  /** Orders opened by an unplated entry, by lot id; pruned once their car has left. */
  byLot: Map<number, Set<Order>>;
  /** The number of the next temporary plate to try. */
  nextTemporary: number;
}

export function createEntriesState(): EntriesState {
  return { byLot: new Map(), nextTemporary: 1 };
}

/**
 * At most this share of a lot's spaces (and never fewer than MIN_UNPLATED_PER_LOT cars) may be held
 * by cars that came in without a plate, so scanning an entrance cannot empty a lot on everyone's map.
 */
export const UNPLATED_SHARE_PER_LOT = 0.05;
export const MIN_UNPLATED_PER_LOT = 3;

export function unplatedCapOf(lot: Lot): number {
  return Math.max(MIN_UNPLATED_PER_LOT, Math.floor(lot.parkingTotal * UNPLATED_SHARE_PER_LOT));
}

/** Unplated cars still in the lot; those that left are dropped on the way. */
function unplatedIn(entries: EntriesState, lotId: number): Set<Order> {
  let inLot = entries.byLot.get(lotId);
  if (!inLot) {
    inLot = new Set();
    entries.byLot.set(lotId, inLot);
  }
  for (const order of inLot) if (order.leftAt !== null) inLot.delete(order);
  return inLot;
}

const TEMPORARY_LAST = 99_999;

/**
 * The next plate of the temporary series that no car holds and no car in a lot carries. The series
 * only moves forward, so each entry looks at one candidate (more only when someone typed or bound a
 * plate of the series), never at every number issued so far.
 */
function temporaryPlate(store: Store, entries: EntriesState, now: number): string {
  while (entries.nextTemporary <= TEMPORARY_LAST) {
    const plate = `${TEMPORARY_SERIES}${String(entries.nextTemporary).padStart(4, '0')}`;
    entries.nextTemporary += 1;
    if (!findCarByPlate(store.cars, plate) && !currentOrderOf(store, plate, now)) return plate;
  }
  refuse('临时车牌已用完，请联系泊管员');
}

/** Who is entering: the signed-in driver and the address the request came from. */
export interface Entrant {
  accountId: number;
  ip: string;
}

/**
 * A car without a plate drives in under the typed temporary plate, or one the operator assigns. The
 * order is the scanning driver's: a plate bound to another account is refused (entering it would
 * bill its holder and lock the real car out), and so is a plate already in any lot.
 */
export function enterWithoutPlate(
  store: Store,
  entrant: Entrant,
  code: string,
  typedPlate: string,
  now: number,
): Order {
  const lot = lotByEntryCode(store, code);
  const entries = store.entries;
  const typed = typedPlate.trim() === '' ? null : checkPlate(typedPlate);
  if (typed !== null) {
    const holder = findCarByPlate(store.cars, typed);
    if (holder && holder.ownerId !== entrant.accountId) {
      refuse('该车牌已被其他用户绑定，请输入您自己的临时车牌或留空由系统分配');
    }
    if (currentOrderOf(store, typed, now)) refuse('该车辆已在场内');
  }
  const inLot = unplatedIn(entries, lot.id);
  if (inLot.size >= unplatedCapOf(lot)) refuse('本停车场无牌车入场车位已满，请联系泊管员');
  takeAll(
    store.limits,
    [
      [LIMITS.unplatedPerAccount, entrant.accountId],
      [LIMITS.unplatedPerIp, entrant.ip],
    ],
    now,
  );
  const plate = typed ?? temporaryPlate(store, entries, now);
  const order = createOrder(
    store,
    { licensePlate: plate, lot, status: OrderStatus.openPaying, enteredAt: now, running: true },
    now,
  );
  order.ownerId = entrant.accountId;
  inLot.add(order);
  return order;
}
