import dayjs from 'dayjs';
import type {
  ParkingHours,
  ReminderKind,
  ReminderSettings,
  ReminderSettingsBody,
} from '../../contract/reminders';
import { findLot } from './lots';
import { yuanText } from './money';
import { addNotice, NoticeType, OrderNoticeKind, type NewNotice } from './notices';
import { findOrder, lotOf, pricedAt, OrderStatus, stayMinutes, stayText, type Order } from './orders';
import { type Rental } from './rentals';
import type { Store } from './store';
import { formatDateTime } from './time';

/**
 * Reminders: a notice in the message centre, and a record the driver's phone fetches once to show
 * as a local notification. Each one is keyed by what it is about, so it is sent once however often
 * the reminders are looked for.
 */
export interface ReminderRecord {
  id: number;
  accountId: number;
  kind: ReminderKind;
  title: string;
  content: string;
  noticeId: number;
  sentAt: number;
  /** Handed to the phone to show; it is handed over once. */
  delivered: boolean;
}

export interface RemindersState {
  settings: Map<number, ReminderSettings>;
  /** Keys of the reminders sent ("parking:<orderId>", "rental:<id>:<days>", "arrears:<orderId>"). */
  sent: Set<string>;
  records: ReminderRecord[];
  nextId: number;
}

export function createRemindersState(): RemindersState {
  return { settings: new Map(), sent: new Set(), records: [], nextId: 1 };
}

/** A new driver is told of arrears and of a rental's end; the parking length is theirs to choose. */
const DEFAULT_SETTINGS: ReminderSettings = { parkingHours: 0, rentalEnd: true, arrears: true };

/** Days before a rental's last day on which it reminds, nearest last. */
const RENTAL_DAYS = [7, 3, 1] as const;

export function reminderSettings(state: RemindersState, accountId: number): ReminderSettings {
  return { ...(state.settings.get(accountId) ?? DEFAULT_SETTINGS) };
}

export function updateReminderSettings(
  state: RemindersState,
  accountId: number,
  change: ReminderSettingsBody,
): ReminderSettings {
  const next = { ...reminderSettings(state, accountId), ...definedOnly(change) };
  state.settings.set(accountId, next);
  return { ...next };
}

function definedOnly(change: ReminderSettingsBody): Partial<ReminderSettings> {
  return Object.fromEntries(Object.entries(change).filter(([, value]) => value !== undefined));
}

export interface ReminderInput {
  kind: ReminderKind;
  title: string;
  notice: NewNotice;
}

/** Sends a reminder unless the one with that key was sent already; answers it, or null. */
export function remindOnce(
  store: Store,
  accountId: number,
  key: string,
  input: ReminderInput,
  now: number,
): ReminderRecord | null {
  const state = store.reminders;
  if (accountId === 0 || state.sent.has(key)) return null;
  state.sent.add(key);
  const notice = addNotice(store.notices, accountId, input.notice, now);
  const record: ReminderRecord = {
    id: state.nextId++,
    accountId,
    kind: input.kind,
    title: input.title,
    content: notice.noticeContent,
    noticeId: notice.id,
    sentAt: now,
    delivered: false,
  };
  state.records.push(record);
  return record;
}

export const arrearsKey = (order: Order) => `arrears:${order.id}`;

/** A parking order has just become arrears: its driver is told, if they keep that reminder on. */
export function remindArrears(store: Store, order: Order, now: number): ReminderRecord | null {
  if (order.status !== OrderStatus.arrears || order.arrearageCents <= 0) return null;
  if (!reminderSettings(store.reminders, order.ownerId).arrears) return null;
  const lot = lotOf(store, order);
  return remindOnce(
    store,
    order.ownerId,
    arrearsKey(order),
    {
      kind: 'arrears',
      title: '欠费提醒',
      notice: {
        noticeType: NoticeType.order,
        noticeContent: `您的车辆${order.licensePlate}已驶离${lot.lotName}，停车订单${order.orderNo}未支付，欠费${yuanText(order.arrearageCents)}元，请尽快补缴。`,
        businessType: OrderNoticeKind.parking,
        businessId: order.id,
        businessInformation: order.licensePlate,
      },
    },
    now,
  );
}

function remindParking(store: Store, order: Order, hours: ParkingHours, now: number): void {
  const current = pricedAt(store, findOrder(store, order.id), now);
  const minutes = stayMinutes(current, now);
  if (minutes < hours * 60) return;
  const lot = lotOf(store, current);
  const fee = current.status === OrderStatus.openPaying ? `，当前停车费${yuanText(current.feeCents)}元` : '';
  remindOnce(
    store,
    current.ownerId,
    `parking:${current.id}`,
    {
      kind: 'parking',
      title: '停车时长提醒',
      notice: {
        noticeType: NoticeType.order,
        noticeContent: `您的车辆${current.licensePlate}已在${lot.lotName}停放${stayText(minutes)}，超过您设置的${hours}小时${fee}。`,
        businessType: OrderNoticeKind.parking,
        businessId: current.id,
        businessInformation: current.licensePlate,
      },
    },
    now,
  );
}

/** Whole days from today to the rental's last day (0 = it ends today). */
export function rentalDaysLeft(rental: Rental, now: number): number {
  return dayjs(rental.endAt).startOf('day').diff(dayjs(now).startOf('day'), 'day');
}

function remindRental(store: Store, rental: Rental, now: number): void {
  const left = rentalDaysLeft(rental, now);
  if (left < 0) return;
  // The nearest mark reached; a clock moved past several sends only that one, and the farther
  // ones count as sent so they never come late.
  const due = [...RENTAL_DAYS].reverse().find((days) => left <= days);
  if (due === undefined) return;
  const key = (days: number) => `rental:${rental.id}:${days}`;
  if (store.reminders.sent.has(key(due))) return;
  for (const days of RENTAL_DAYS) if (days > due) store.reminders.sent.add(key(days));
  const lotName = findLot(store.lots, rental.lotId)?.lotName ?? '';
  const when = left === 0 ? '今天' : `${left}天后`;
  remindOnce(
    store,
    rental.ownerId,
    key(due),
    {
      kind: 'rental',
      title: '长租到期提醒',
      notice: {
        noticeType: NoticeType.order,
        noticeContent: `您的车辆${rental.licensePlate}在${lotName}的长租车位${rental.spaceNo}将于${when}（${formatDateTime(rental.endAt).slice(0, 10)}）到期，如需继续使用请及时续租。`,
        businessType: OrderNoticeKind.rental,
        businessId: rental.id,
        businessInformation: rental.licensePlate,
      },
    },
    now,
  );
}

/**
 * Looks for what is due now: cars parked past their driver's length, rentals near their end. Run
 * whenever a driver's phone asks for its unread notices and after the operator moves time.
 */
export function sweepReminders(store: Store, now: number): void {
  for (const order of store.orders.byId.values()) {
    if (order.leftAt !== null || order.ownerId === 0) continue;
    const { parkingHours } = reminderSettings(store.reminders, order.ownerId);
    if (parkingHours > 0 && !store.reminders.sent.has(`parking:${order.id}`)) {
      remindParking(store, order, parkingHours, now);
    }
  }
  for (const rental of store.rentals.byId.values()) {
    if (rental.status !== 'paid' || rental.endAt < now) continue;
    if (reminderSettings(store.reminders, rental.ownerId).rentalEnd) remindRental(store, rental, now);
  }
}

/** The reminders this driver's phone has not shown yet, oldest first; each is handed over once. */
export function deliverReminders(state: RemindersState, accountId: number): ReminderRecord[] {
  const due = state.records.filter((record) => record.accountId === accountId && !record.delivered);
  for (const record of due) record.delivered = true;
  return due;
}
