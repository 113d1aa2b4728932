import type { AutoPaySettings, AutoPaySwitchBody } from '../../contract/autopay';
import { getAccount } from './accounts';
import { CarAuth, carsOf, findCarByPlate, type Car } from './cars';
import { DomainError, forbid, refuse } from './errors';
import { yuan, yuanText } from './money';
import { NoticeType, OrderNoticeKind } from './notices';
import { leaveLot, lotOf, OrderStatus, owedCents, type Order } from './orders';
import { PayTarget, PayType, startPayment, type Payment } from './payments';
import { arrearsKey, remindArrears, remindOnce } from './reminders';
import type { Store } from './store';
import { formatDateTime } from './time';

/**
 * Pay on leaving (无感支付): a certified plate whose driver switched it on is settled from the balance
 * the moment the car leaves, by the same payment rules as a balance payment in the app (paid-in money
 * first, bonus last; points earned). No coupon and no points are spent: which coupon suits a stay is
 * the driver's choice, and one spent unasked could be one kept for a larger fee.
 */
export interface AutoPaySwitch {
  ownerId: number;
  /** The plate it was switched on for: a binding changed to another plate starts off. */
  licensePlate: string;
}

export interface AutoPayState {
  /** When each driver accepted the agreement. */
  agreedAt: Map<number, number>;
  /** Switched on, by binding id. */
  byCar: Map<number, AutoPaySwitch>;
}

export function createAutoPayState(): AutoPayState {
  return { agreedAt: new Map(), byCar: new Map() };
}

export const AGREEMENT_NEEDED = '请先阅读并同意《无感支付服务协议》';

function isOn(state: AutoPayState, car: Car): boolean {
  const entry = state.byCar.get(car.id);
  return (
    entry !== undefined &&
    entry.ownerId === car.ownerId &&
    entry.licensePlate === car.licensePlate &&
    car.isAuth === CarAuth.certified
  );
}

export function autoPaySettings(store: Store, accountId: number): AutoPaySettings {
  const agreedAt = store.autopay.agreedAt.get(accountId);
  return {
    agreed: agreedAt !== undefined,
    agreedTime: agreedAt === undefined ? '' : formatDateTime(agreedAt),
    cars: carsOf(store.cars, accountId).map((car) => ({
      id: car.id,
      licensePlate: car.licensePlate,
      certified: car.isAuth === CarAuth.certified,
      enabled: isOn(store.autopay, car),
    })),
  };
}

/** Switches pay on leaving for one of the driver's plates; it counts from the next leave. */
export function switchAutoPay(
  store: Store,
  accountId: number,
  carId: number,
  input: AutoPaySwitchBody,
  now: number,
): AutoPaySettings {
  const car = store.cars.byId.get(carId);
  if (!car) refuse('车辆不存在');
  if (car.ownerId !== accountId) forbid();
  const state = store.autopay;
  if (!input.enabled) {
    state.byCar.delete(car.id);
    return autoPaySettings(store, accountId);
  }
  if (car.isAuth !== CarAuth.certified) refuse('请先完成车辆认证，认证通过后即可开通离场自动扣费');
  if (!state.agreedAt.has(accountId)) {
    if (input.agree !== true) refuse(AGREEMENT_NEEDED);
    state.agreedAt.set(accountId, now);
  }
  state.byCar.set(car.id, { ownerId: accountId, licensePlate: car.licensePlate });
  return autoPaySettings(store, accountId);
}

/** The merged account keeps the agreement if either had it, and every plate's switch. */
export function moveAutoPay(state: AutoPayState, fromId: number, toId: number): void {
  const from = state.agreedAt.get(fromId);
  const to = state.agreedAt.get(toId);
  if (from !== undefined) state.agreedAt.set(toId, to === undefined ? from : Math.min(from, to));
  state.agreedAt.delete(fromId);
  for (const entry of state.byCar.values()) if (entry.ownerId === fromId) entry.ownerId = toId;
}

export type AutoPayOutcome =
  { result: 'none' } | { result: 'paid'; payment: Payment } | { result: 'short'; reason: string };

/** The order's car, when its driver has pay on leaving on for it now. */
function autoPayCarOf(store: Store, order: Order): Car | undefined {
  const car = findCarByPlate(store.cars, order.licensePlate);
  if (!car || car.ownerId === 0 || car.ownerId !== order.ownerId) return undefined;
  return isOn(store.autopay, car) ? car : undefined;
}

/** Settles an arrears order just made by a leave from its driver's balance. */
function autoPay(store: Store, order: Order, now: number): AutoPayOutcome {
  const car = autoPayCarOf(store, order);
  if (!car) return { result: 'none' };
  const owed = owedCents(order);
  const account = getAccount(store.accounts, car.ownerId);
  const lotName = lotOf(store, order).lotName;
  const about = {
    noticeType: NoticeType.order,
    businessType: OrderNoticeKind.parking,
    businessId: order.id,
    businessInformation: order.licensePlate,
  };
  try {
    const payment = startPayment(
      store,
      car.ownerId,
      {
        fee: yuan(owed),
        originalPrice: yuan(owed),
        orderIds: [order.id],
        orderType: PayTarget.parking,
        payType: PayType.balance,
        auto: true,
      },
      now,
    );
    remindOnce(
      store,
      car.ownerId,
      `autopay:${order.id}`,
      {
        kind: 'autopay',
        title: '离场自动扣费',
        notice: {
          ...about,
          noticeContent: `您的车辆${order.licensePlate}已驶离${lotName}，停车订单${order.orderNo}已自动扣费 ¥${yuanText(payment.amountCents)}，账户余额${yuanText(account.balanceCents)}元。`,
        },
      },
      now,
    );
    return { result: 'paid', payment };
  } catch (error) {
    if (!(error instanceof DomainError)) throw error;
    const reason =
      account.balanceCents < owed
        ? `账户余额${yuanText(account.balanceCents)}元不足以支付停车费${yuanText(owed)}元`
        : error.message;
    // This notice says the order is now arrears, so it is the arrears reminder too.
    store.reminders.sent.add(arrearsKey(order));
    remindOnce(
      store,
      car.ownerId,
      `autopay:${order.id}`,
      {
        kind: 'autopay',
        title: '离场自动扣费未成功',
        notice: {
          ...about,
          noticeContent: `您的车辆${order.licensePlate}已驶离${lotName}，${reason}，未自动扣费，停车订单${order.orderNo}已转为欠费，请尽快补缴。`,
        },
      },
      now,
    );
    return { result: 'short', reason };
  }
}

/**
 * The car drives out. What it still owes becomes arrears as always; with pay on leaving on, the
 * balance settles it at once, or nothing is taken and the driver is told why. Without it, the
 * driver gets the arrears reminder.
 */
export function leaveWithAutoPay(store: Store, order: Order, now: number): AutoPayOutcome {
  leaveLot(store, order, now);
  if (order.status !== OrderStatus.arrears) return { result: 'none' };
  const outcome = autoPay(store, order, now);
  if (outcome.result === 'none') remindArrears(store, order, now);
  return outcome;
}
