import { forbid, refuse } from './errors';
import dayjs from 'dayjs';
import { exactCents, yuan } from './money';
import { formatDateTime } from './time';

/** 1 = spend-threshold coupon ("满减券"); any other type applies without a threshold. */
const THRESHOLD_COUPON = 1;

export interface CouponDefinition {
  id: number;
  title: string;
  couponType: number;
  couponMoneyCents: number;
  /** The amount an order must reach (threshold coupons only). */
  withAmountCents: number;
  /** Usable up to and including this moment. */
  pastDueAt: number;
  rule: string;
}

/** An exchange code hands out one coupon, once. */
export interface CouponCode {
  cdKey: string;
  couponId: number;
  redeemedBy: number | null;
  redeemedAt: number | null;
}

/** A coupon a driver holds. */
export interface ReceivedCoupon {
  id: number;
  accountId: number;
  couponId: number;
  receivedAt: number;
  usedAt: number | null;
  /** The order it paid for. */
  orderId: number | null;
  /** Cleared from the driver's history. */
  hidden: boolean;
}

interface WrongTries {
  count: number;
  since: number;
}

export interface CouponsState {
  definitions: Map<number, CouponDefinition>;
  codes: Map<string, CouponCode>;
  received: Map<number, ReceivedCoupon>;
  wrongTries: Map<number, WrongTries>;
  nextDefinitionId: number;
  nextReceivedId: number;
}

export function createCouponsState(): CouponsState {
  return {
    definitions: new Map(),
    codes: new Map(),
    received: new Map(),
    wrongTries: new Map(),
    nextDefinitionId: 301,
    nextReceivedId: 7001,
  };
}

export type NewDefinition = Omit<CouponDefinition, 'id'>;

export function defineCoupon(state: CouponsState, input: NewDefinition): CouponDefinition {
  const definition: CouponDefinition = { ...input, id: state.nextDefinitionId++ };
  state.definitions.set(definition.id, definition);
  return definition;
}

function definitionOf(state: CouponsState, coupon: ReceivedCoupon): CouponDefinition {
  const definition = state.definitions.get(coupon.couponId);
  if (!definition) refuse('优惠券不存在');
  return definition;
}

function normalizeCdKey(input: string): string {
  return input.trim().toUpperCase();
}

export function addCode(state: CouponsState, cdKey: string, couponId: number): CouponCode {
  const key = normalizeCdKey(cdKey);
  if (state.codes.has(key)) refuse('兑换码已存在');
  const code: CouponCode = { cdKey: key, couponId, redeemedBy: null, redeemedAt: null };
  state.codes.set(key, code);
  return code;
}

export function giveCoupon(
  state: CouponsState,
  accountId: number,
  couponId: number,
  now: number,
): ReceivedCoupon {
  const coupon: ReceivedCoupon = {
    id: state.nextReceivedId++,
    accountId,
    couponId,
    receivedAt: now,
    usedAt: null,
    orderId: null,
    hidden: false,
  };
  state.received.set(coupon.id, coupon);
  return coupon;
}

const MAX_WRONG_CODES = 10;
export const UNKNOWN_CODE = '兑换码不存在，请核对后重新输入';
const WRONG_CODE_WINDOW_MS = 60 * 60 * 1000;

function countWrongCode(state: CouponsState, accountId: number, now: number): void {
  const tries = state.wrongTries.get(accountId);
  if (!tries || now - tries.since >= WRONG_CODE_WINDOW_MS) {
    state.wrongTries.set(accountId, { count: 1, since: now });
  } else {
    tries.count += 1;
  }
}

/** Redeems an exchange code for the driver; guessing is cut off after ten wrong codes an hour. */
export function redeemCode(
  state: CouponsState,
  accountId: number,
  input: string,
  now: number,
): ReceivedCoupon {
  const key = normalizeCdKey(input);
  if (key === '') refuse('请输入兑换码');
  const tries = state.wrongTries.get(accountId);
  if (tries && now - tries.since < WRONG_CODE_WINDOW_MS && tries.count >= MAX_WRONG_CODES) {
    refuse('兑换码错误次数过多，请稍后再试');
  }
  const code = state.codes.get(key);
  if (!code) {
    countWrongCode(state, accountId, now);
    refuse(UNKNOWN_CODE);
  }
  if (code.redeemedBy !== null) refuse('该兑换码已被使用');
  const definition = state.definitions.get(code.couponId);
  if (!definition || now > definition.pastDueAt) refuse('该兑换码已过期');
  code.redeemedBy = accountId;
  code.redeemedAt = now;
  return giveCoupon(state, accountId, code.couponId, now);
}

export type CouponState = 'usable' | 'used' | 'expired';

function couponState(state: CouponsState, coupon: ReceivedCoupon, now: number): CouponState {
  if (coupon.usedAt !== null) return 'used';
  return now > definitionOf(state, coupon).pastDueAt ? 'expired' : 'usable';
}

/** Whether a coupon's threshold lets it apply to an amount. */
export function appliesTo(definition: CouponDefinition, amountCents: number): boolean {
  return definition.couponType !== THRESHOLD_COUPON || amountCents >= definition.withAmountCents;
}

function byExpiry(state: CouponsState) {
  return (a: ReceivedCoupon, b: ReceivedCoupon) =>
    definitionOf(state, a).pastDueAt - definitionOf(state, b).pastDueAt || a.id - b.id;
}

/** The driver's usable coupons, soonest to expire first; with an amount, only those that fit it. */
export function usableCoupons(
  state: CouponsState,
  accountId: number,
  now: number,
  amountCents?: number,
): ReceivedCoupon[] {
  return [...state.received.values()]
    .filter((coupon) => coupon.accountId === accountId && couponState(state, coupon, now) === 'usable')
    .filter((coupon) => amountCents === undefined || appliesTo(definitionOf(state, coupon), amountCents))
    .sort(byExpiry(state));
}

/** Used and expired coupons not cleared yet, the latest first. */
export function couponHistory(state: CouponsState, accountId: number, now: number): ReceivedCoupon[] {
  const endedAt = (coupon: ReceivedCoupon) => coupon.usedAt ?? definitionOf(state, coupon).pastDueAt;
  return [...state.received.values()]
    .filter((coupon) => coupon.accountId === accountId && !coupon.hidden)
    .filter((coupon) => couponState(state, coupon, now) !== 'usable')
    .sort((a, b) => endedAt(b) - endedAt(a) || b.id - a.id);
}

/** Clears the history; answers how many entries went. */
export function clearCouponHistory(state: CouponsState, accountId: number, now: number): number {
  const entries = couponHistory(state, accountId, now);
  for (const coupon of entries) coupon.hidden = true;
  return entries.length;
}

/** The caller's coupon by received id, usable now: the one a payment names. */
export function usableCouponById(
  state: CouponsState,
  accountId: number,
  id: number,
  now: number,
): { coupon: ReceivedCoupon; definition: CouponDefinition } {
  const coupon = state.received.get(id);
  if (!coupon) refuse('优惠券不存在');
  if (coupon.accountId !== accountId) forbid();
  const status = couponState(state, coupon, now);
  if (status === 'used') refuse('该优惠券已使用');
  if (status === 'expired') refuse('该优惠券已过期');
  return { coupon, definition: definitionOf(state, coupon) };
}

/** One of the caller's usable coupons of a definition: what the quote names. */
export function usableCouponOfDefinition(
  state: CouponsState,
  accountId: number,
  couponId: number,
  now: number,
): { coupon: ReceivedCoupon; definition: CouponDefinition } {
  const coupon = usableCoupons(state, accountId, now).find((entry) => entry.couponId === couponId);
  if (!coupon) refuse('优惠券不可用');
  return { coupon, definition: definitionOf(state, coupon) };
}

export function useCoupon(coupon: ReceivedCoupon, orderId: number, now: number): void {
  coupon.usedAt = now;
  coupon.orderId = orderId;
}

/** The coupon record the app reads. `status` 0 usable, 1 used, 2 expired. */
export interface CouponView {
  id: number;
  couponId: number;
  couponType: number;
  couponMoney: number;
  title: string;
  pastDueTime: string;
  rule: string;
  withAmount: number;
  status: 0 | 1 | 2;
  costTime: string;
  receiveTime: string;
}

const STATUS_CODE: Record<CouponState, 0 | 1 | 2> = { usable: 0, used: 1, expired: 2 };

export function couponView(state: CouponsState, coupon: ReceivedCoupon, now: number): CouponView {
  const definition = definitionOf(state, coupon);
  return {
    id: coupon.id,
    couponId: definition.id,
    couponType: definition.couponType,
    couponMoney: yuan(definition.couponMoneyCents),
    title: definition.title,
    pastDueTime: formatDateTime(definition.pastDueAt),
    rule: definition.rule,
    withAmount: definition.couponType === THRESHOLD_COUPON ? yuan(definition.withAmountCents) : 0,
    status: STATUS_CODE[couponState(state, coupon, now)],
    costTime: coupon.usedAt === null ? '' : formatDateTime(coupon.usedAt),
    receiveTime: formatDateTime(coupon.receivedAt),
  };
}

export interface NewCouponCode {
  cdKey: string;
  title: string;
  couponType: number;
  /** Yuan, as the operator writes them. */
  couponMoney: number;
  withAmount: number;
  /** "YYYY-MM-DD" (to the end of that day) or "YYYY-MM-DD HH:mm:ss". */
  pastDueTime: string;
  rule: string;
}

/** A pastDueTime text as ms; a date alone lasts to the end of that day. */
function dueMoment(text: string): number {
  const parsed = dayjs(text.length === 10 ? `${text} 23:59:59` : text);
  if (!parsed.isValid()) refuse('过期时间格式不正确');
  return parsed.valueOf();
}

/** A one-time exchange code for a new coupon; answers the code as stored. */
export function createCouponCode(state: CouponsState, input: NewCouponCode): string {
  const cdKey = normalizeCdKey(input.cdKey);
  if (state.codes.has(cdKey)) refuse('兑换码已存在');
  const definition = defineCoupon(state, {
    title: input.title.trim(),
    couponType: input.couponType,
    couponMoneyCents: exactCents(input.couponMoney),
    withAmountCents: exactCents(input.withAmount),
    pastDueAt: dueMoment(input.pastDueTime),
    rule: input.rule,
  });
  addCode(state, cdKey, definition.id);
  return cdKey;
}

/** The code as the operator wrote it, with the coupon it gives and whether it has been redeemed. */
export interface CouponCodeView extends NewCouponCode {
  couponId: number;
  redeemed: boolean;
}

export function couponCodeView(state: CouponsState, cdKey: string): CouponCodeView {
  const code = state.codes.get(cdKey);
  if (!code) refuse('兑换码不存在');
  const definition = state.definitions.get(code.couponId);
  if (!definition) refuse('优惠券不存在');
  return {
    cdKey: code.cdKey,
    couponId: definition.id,
    title: definition.title,
    couponType: definition.couponType,
    couponMoney: yuan(definition.couponMoneyCents),
    withAmount: yuan(definition.withAmountCents),
    pastDueTime: formatDateTime(definition.pastDueAt),
    rule: definition.rule,
    redeemed: code.redeemedBy !== null,
  };
}
