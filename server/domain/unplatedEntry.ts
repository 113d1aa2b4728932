import { checkPlate, findCarByPlate } from './cars';
import { refuse } from './errors';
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

function yuanText(cents: number): string {
  return (cents / 100).toFixed(2).replace(/\.?0+$/, '');
}

/** "首15分钟免费，之后每小时5元，每日最高40元". */
function tariffText(tariff: Tariff): string {
  const unit =
    tariff.unitMinutes === 60
      ? `每小时${yuanText(tariff.unitCents)}元`
      : `每${tariff.unitMinutes}分钟${yuanText(tariff.unitCents)}元`;
  const parts = [tariff.freeMinutes > 0 ? `首${tariff.freeMinutes}分钟免费，之后${unit}` : unit];
  if (tariff.dayCapCents > 0) parts.push(`每日最高${yuanText(tariff.dayCapCents)}元`);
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

function plateInUse(store: Store, plate: string): boolean {
  if (findCarByPlate(store.cars, plate)) return true;
  for (const order of store.orders.byId.values()) if (order.licensePlate === plate) return true;
  return false;
}

/** The next plate of the temporary series no car holds and no order names. */
function temporaryPlate(store: Store): string {
  for (let n = 1; n < 100_000; n++) {
    const plate = `${TEMPORARY_SERIES}${String(n).padStart(4, '0')}`;
    if (!plateInUse(store, plate)) return plate;
  }
  refuse('临时车牌已用完，请联系泊管员');
}

/**
 * A car without a plate drives in: its current order under the typed temporary plate, or one the
 * operator assigns. The driver who scanned owns the order unless the plate is someone's bound car.
 */
export function enterWithoutPlate(
  store: Store,
  accountId: number,
  code: string,
  typedPlate: string,
  now: number,
): Order {
  const lot = lotByEntryCode(store, code);
  const plate = typedPlate.trim() === '' ? temporaryPlate(store) : checkPlate(typedPlate);
  if (currentOrderOf(store, plate, now)) refuse('该车辆已在场内');
  const order = createOrder(
    store,
    { licensePlate: plate, lot, status: OrderStatus.parking, enteredAt: now, running: true },
    now,
  );
  if (order.ownerId === 0) order.ownerId = accountId;
  return order;
}
