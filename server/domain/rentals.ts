import dayjs from 'dayjs';
import { checkPlate, findCarByPlate } from './cars';
import { dictData } from './dicts';
import { forbid, refuse } from './errors';
import { LIMITS, take } from './limits';
import { findLot, type Lot } from './lots';
import { yuan } from './money';
import { addNotice, NoticeType, OrderNoticeKind } from './notices';
import { carsIn, ordersInLot } from './orders';
import { pageOf, type Page } from './paging';
import type { Store } from './store';
import { formatDateTime } from './time';

/**
 * Long-term rentals of lot spaces. A rental is booked for a whole number of days from a future
 * midnight, holds one space of the asked type, and is in force only once paid. An unpaid booking
 * holds its space for UNPAID_HOLD_MINUTES; after that it lapses and the space is free again.
 */
export const UNPAID_HOLD_MINUTES = 30;

/** Unpaid bookings one account may hold at a time, over all lots and plates. */
export const OPEN_BOOKINGS_PER_ACCOUNT = 2;

/** The latest start a booking may take: this many days after today. */
export const LATEST_BEGIN_DAYS = 30;

const MINUTE = 60_000;

/** Rental period `type` → days. */
const RENT_PERIODS: Readonly<Record<number, number>> = { 1: 30, 2: 90, 3: 365 };

/** What a lot charges per period and which of its spaces are let; keyed by lot id. */
export interface RentRule {
  lotId: number;
  /** 0 = that period is not offered. */
  moonCents: number;
  quarterCents: number;
  yearCents: number;
  /** Space numbers let for rental, by `sys_space_type` value. */
  spaces: Record<string, string[]>;
}

export type RentalStatus = 'unpaid' | 'paid' | 'lapsed';

export interface Rental {
  id: number;
  orderNo: string;
  ownerId: number;
  licensePlate: string;
  lotId: number;
  spaceNo: string;
  spaceType: string;
  type: number;
  days: number;
  beginAt: number;
  /** The last moment of the rental (23:59:59 of its last day). */
  endAt: number;
  priceCents: number;
  status: RentalStatus;
  createdAt: number;
  /** Until when an unpaid booking holds its space; a booking that replaces another keeps its end. */
  holdUntil: number;
  paidAt: number | null;
  paymentNo: string | null;
}

/** Change of a rental to another plate: 0 being processed, 1 approved, 2 answered with feedback. */
export type RentChangeResult = 0 | 1 | 2;

export interface RentChange {
  id: number;
  rentId: number;
  ownerId: number;
  orderNo: string;
  oldLicensePlate: string;
  newLicensePlate: string;
  result: RentChangeResult;
  feedback: string;
  createdAt: number;
}

export interface RentalsState {
  rules: Map<number, RentRule>;
  byId: Map<number, Rental>;
  /**
   * Ids of the bookings that can still hold a space: unpaid ones and paid ones not yet over. Lapsed
   * and finished rentals stay in `byId` for the records but leave this set, so the map, the booking
   * checks and the entry gates never walk them.
   */
  live: Set<number>;
  /** The same ids by lot, for what a single lot asks (its taken spaces, its bookings). */
  liveByLot: Map<number, Set<number>>;
  /**
   * Bumped whenever a rental starts or stops holding a space or its period moves, so what is kept of
   * a lot's taken spaces knows it is old.
   */
  version: number;
  nextId: number;
  changes: Map<number, RentChange>;
  nextChangeId: number;
}

export function createRentalsState(): RentalsState {
  return {
    rules: new Map(),
    byId: new Map(),
    live: new Set(),
    liveByLot: new Map(),
    version: 0,
    nextId: 7001,
    changes: new Map(),
    nextChangeId: 1,
  };
}

/** Keeps a rental, and follows it while it can hold a space. */
export function addRental(state: RentalsState, rental: Rental): void {
  state.byId.set(rental.id, rental);
  follow(state, rental);
}

/** Enters a rental in the live set and its lot's: the one way in, so the two agree. */
function follow(state: RentalsState, rental: Rental): void {
  state.live.add(rental.id);
  const ids = state.liveByLot.get(rental.lotId) ?? new Set<number>();
  ids.add(rental.id);
  state.liveByLot.set(rental.lotId, ids);
  state.version += 1;
}

function unfollow(state: RentalsState, rental: Rental): void {
  state.live.delete(rental.id);
  state.liveByLot.get(rental.lotId)?.delete(rental.id);
  state.version += 1;
}

/** The rentals that can hold a space now or later (see `live`), of one lot when it is named. */
function* liveRentals(state: RentalsState, lotId?: number): Generator<Rental> {
  const ids = lotId === undefined ? state.live : (state.liveByLot.get(lotId) ?? []);
  for (const id of ids) {
    const rental = state.byId.get(id);
    if (rental) yield rental;
    else {
      state.live.delete(id);
      if (lotId !== undefined) state.liveByLot.get(lotId)?.delete(id);
    }
  }
}

export function addRentRule(state: RentalsState, rule: RentRule): void {
  state.rules.set(rule.lotId, rule);
}

function rentRuleOf(store: Store, lotId: number): RentRule | undefined {
  return store.rentals.rules.get(lotId);
}

/** The lot offers rental when it has a rule with at least one priced period. */
export function offersRental(store: Store, lotId: number): boolean {
  const rule = rentRuleOf(store, lotId);
  return !!rule && (rule.moonCents > 0 || rule.quarterCents > 0 || rule.yearCents > 0);
}

export interface RentRuleView {
  tollMoonPrice?: number;
  tollQuarterPrice?: number;
  tollYearPrice?: number;
}

/** The rule record of a lot; a lot without rental answers an empty object. */
export function rentRuleView(store: Store, lotId: number): RentRuleView {
  if (!findLot(store.lots, lotId)) refuse('停车场不存在');
  const rule = rentRuleOf(store, lotId);
  if (!rule || !offersRental(store, lotId)) return {};
  const view: RentRuleView = {};
  if (rule.moonCents > 0) view.tollMoonPrice = yuan(rule.moonCents);
  if (rule.quarterCents > 0) view.tollQuarterPrice = yuan(rule.quarterCents);
  if (rule.yearCents > 0) view.tollYearPrice = yuan(rule.yearCents);
  return view;
}

function periodPrice(rule: RentRule, type: number): number {
  if (type === 1) return rule.moonCents;
  if (type === 2) return rule.quarterCents;
  if (type === 3) return rule.yearCents;
  return 0;
}

/**
 * Unpaid bookings past their hold lapse; called before anything reads the rentals. What can no longer
 * hold a space (lapsed, or paid and over) leaves the live set.
 */
export function sweepRentals(store: Store, now: number): void {
  const state = store.rentals;
  for (const rental of liveRentals(state)) {
    if (rental.status === 'unpaid' && now >= holdEndsAt(rental)) rental.status = 'lapsed';
    const over = rental.status === 'paid' && rental.endAt < now;
    if (over || !holdsSpace(rental)) unfollow(state, rental);
  }
}

function holdEndsAt(rental: Rental): number {
  return rental.holdUntil;
}

function holdsSpace(rental: Rental): boolean {
  return rental.status === 'paid' || rental.status === 'unpaid';
}

function overlaps(rental: Rental, beginAt: number, endAt: number): boolean {
  return rental.beginAt <= endAt && beginAt <= rental.endAt;
}

/** Ids left out of a check: the rental itself, or the bookings a new one replaces. */
type Except = number | ReadonlySet<number> | undefined;

function excluded(except: Except, id: number): boolean {
  return typeof except === 'number' ? except === id : (except?.has(id) ?? false);
}

function holdersAt(store: Store, lotId: number, beginAt: number, endAt: number, except?: Except): Rental[] {
  return [...liveRentals(store.rentals, lotId)].filter(
    (rental) =>
      !excluded(except, rental.id) &&
      rental.lotId === lotId &&
      holdsSpace(rental) &&
      overlaps(rental, beginAt, endAt),
  );
}

function freeSpace(
  store: Store,
  rule: RentRule,
  spaceType: string,
  beginAt: number,
  endAt: number,
  except?: Except,
): string | undefined {
  const taken = new Set(holdersAt(store, rule.lotId, beginAt, endAt, except).map((rental) => rental.spaceNo));
  return (rule.spaces[spaceType] ?? []).find((space) => !taken.has(space));
}

function ownsPlate(store: Store, accountId: number, plate: string): boolean {
  return findCarByPlate(store.cars, plate)?.ownerId === accountId;
}

function plateBooked(
  store: Store,
  plate: string,
  lotId: number,
  beginAt: number,
  endAt: number,
  except?: Except,
): boolean {
  return holdersAt(store, lotId, beginAt, endAt, except).some((rental) => rental.licensePlate === plate);
}

const DATE_PATTERN = /^(\d{4}-\d{2}-\d{2})(?: 00:00:00)?$/;

/** "YYYY-MM-DD 00:00:00" (or the date alone) as local midnight; refuses what is not a real date. */
function parseBeginDate(text: string): number {
  const match = DATE_PATTERN.exec(text.trim());
  const day = match ? dayjs(match[1]) : null;
  if (!match || !day || !day.isValid() || day.format('YYYY-MM-DD') !== match[1]) refuse('起租时间格式不正确');
  return day.startOf('day').valueOf();
}

/** The earliest start: tomorrow 00:00. */
function earliestBegin(now: number): number {
  return dayjs(now).startOf('day').add(1, 'day').valueOf();
}

/** The latest start: LATEST_BEGIN_DAYS after today, 00:00. */
function latestBegin(now: number): number {
  return dayjs(now).startOf('day').add(LATEST_BEGIN_DAYS, 'day').valueOf();
}

export function periodEnd(beginAt: number, days: number): number {
  return dayjs(beginAt).add(days, 'day').valueOf() - 1000;
}

export interface RentInput {
  licensePlate: string;
  spaceType: string;
  beginDate: string;
  lotId: number;
  type: number;
}

/** Books a space: the server picks a free one of the type and fixes the period and the price. */
export function createRental(store: Store, accountId: number, input: RentInput, now: number): Rental {
  sweepRentals(store, now);
  const lot = findLot(store.lots, input.lotId);
  if (!lot) refuse('停车场不存在');
  const rule = rentRuleOf(store, lot.id);
  if (!rule || !offersRental(store, lot.id)) refuse('该停车场暂不支持长租');
  const days = RENT_PERIODS[input.type];
  const priceCents = rule && days ? periodPrice(rule, input.type) : 0;
  if (!days || priceCents <= 0) refuse('该停车场不提供所选长租时长');
  const spaceType = String(input.spaceType).trim();
  if (!dictData(store.dicts, 'sys_space_type').some((entry) => entry.dictValue === spaceType)) {
    refuse('请选择车位');
  }
  const plate = checkPlate(input.licensePlate);
  if (!ownsPlate(store, accountId, plate)) refuse('该车牌未绑定在您的账户下，请先绑定车牌');
  const beginAt = parseBeginDate(input.beginDate);
  if (beginAt < earliestBegin(now)) refuse('起租时间最早为次日');
  if (beginAt > latestBegin(now)) refuse(`起租时间最晚为${LATEST_BEGIN_DAYS}天内`);
  const endAt = periodEnd(beginAt, days);
  // A plate has at most one open booking per lot: booking again replaces it (a driver who left
  // without paying simply books anew), but the new booking keeps the old one's hold, so booking
  // over and over never holds a space for longer.
  const open = [...liveRentals(store.rentals)].filter(
    (rental) => rental.ownerId === accountId && rental.status === 'unpaid',
  );
  const replaced = open.filter((rental) => rental.licensePlate === plate && rental.lotId === lot.id);
  const replacedIds = new Set(replaced.map((rental) => rental.id));
  if (plateBooked(store, plate, lot.id, beginAt, endAt, replacedIds)) {
    refuse('该车辆在本停车场已有时段重叠的长租');
  }
  const spaceNo = freeSpace(store, rule, spaceType, beginAt, endAt, replacedIds);
  if (!spaceNo) refuse('该类型车位已租满，请选择其他车位类型');
  if (open.length - replaced.length >= OPEN_BOOKINGS_PER_ACCOUNT) {
    refuse(`您已有${OPEN_BOOKINGS_PER_ACCOUNT}笔待支付的长租预订，请先支付或等待其关闭`);
  }
  take(store.limits, LIMITS.bookingsPerAccount, accountId, now);
  const holdUntil = Math.min(now + UNPAID_HOLD_MINUTES * MINUTE, ...replaced.map(holdEndsAt));
  for (const rental of replaced) {
    rental.status = 'lapsed';
    unfollow(store.rentals, rental);
  }

  const state = store.rentals;
  const id = state.nextId++;
  const rental: Rental = {
    id,
    orderNo: `R${dayjs(now).format('YYYYMMDDHHmmss')}${id}`,
    ownerId: accountId,
    licensePlate: plate,
    lotId: lot.id,
    spaceNo,
    spaceType,
    type: input.type,
    days,
    beginAt,
    endAt,
    priceCents,
    status: 'unpaid',
    createdAt: now,
    holdUntil,
    paidAt: null,
    paymentNo: null,
  };
  addRental(state, rental);
  return rental;
}

/** 1 once a paid rental's last day has passed; unpaid bookings are not expired, they lapse. */
export function isDeadline(rental: Rental, now: number): 0 | 1 {
  return rental.status === 'paid' && rental.endAt < now ? 1 : 0;
}

export function inForce(rental: Rental, now: number): boolean {
  return rental.status === 'paid' && rental.endAt >= now;
}

export interface RentalView {
  id: number;
  orderNo: string;
  licensePlate: string;
  lotId: number;
  lotName: string;
  spaceNo: string;
  spaceType: string;
  type: number;
  beginDate: string;
  endDate: string;
  days: number;
  price: number;
  isDeadline: 0 | 1;
  /** 0 waiting for payment, 1 paid, 2 closed unpaid. */
  payStatus: 0 | 1 | 2;
  /** Until when an unpaid booking can be paid. */
  payDeadline: string;
  createTime: string;
  payTime: string;
}

const PAY_STATUS: Record<RentalStatus, 0 | 1 | 2> = { unpaid: 0, paid: 1, lapsed: 2 };

function lotName(store: Store, rental: Rental): string {
  return findLot(store.lots, rental.lotId)?.lotName ?? '';
}

export function rentalView(store: Store, rental: Rental, now: number): RentalView {
  return {
    id: rental.id,
    orderNo: rental.orderNo,
    licensePlate: rental.licensePlate,
    lotId: rental.lotId,
    lotName: lotName(store, rental),
    spaceNo: rental.spaceNo,
    spaceType: rental.spaceType,
    type: rental.type,
    beginDate: formatDateTime(rental.beginAt),
    endDate: formatDateTime(rental.endAt),
    days: rental.days,
    price: yuan(rental.priceCents),
    isDeadline: isDeadline(rental, now),
    payStatus: PAY_STATUS[rental.status],
    payDeadline: rental.status === 'unpaid' ? formatDateTime(holdEndsAt(rental)) : '',
    createTime: formatDateTime(rental.createdAt),
    payTime: rental.paidAt === null ? '' : formatDateTime(rental.paidAt),
  };
}

export function findRental(store: Store, id: number, now: number): Rental {
  sweepRentals(store, now);
  const rental = store.rentals.byId.get(id);
  if (!rental) refuse('长租订单不存在');
  return rental;
}

/** A rental the caller may read: unknown ids are refused, someone else's is forbidden. */
export function ownRental(store: Store, accountId: number, id: number, now: number): Rental {
  const rental = findRental(store, id, now);
  if (rental.ownerId !== accountId) forbid();
  return rental;
}

export interface RentHistoryQuery {
  page: number;
  size: number;
  isDeadline?: number;
  /** Order number or lot name. */
  orderNo?: string;
}

/** The caller's rentals that were paid, newest first; unpaid bookings are no rental yet. */
export function rentalHistory(store: Store, accountId: number, query: RentHistoryQuery, now: number) {
  sweepRentals(store, now);
  const keyword = query.orderNo?.trim().toUpperCase() ?? '';
  const rows = [...store.rentals.byId.values()]
    .filter((rental) => rental.ownerId === accountId && rental.status === 'paid')
    .filter((rental) => query.isDeadline === undefined || isDeadline(rental, now) === query.isDeadline)
    .filter(
      (rental) =>
        keyword === '' ||
        rental.orderNo.toUpperCase().includes(keyword) ||
        lotName(store, rental).toUpperCase().includes(keyword),
    )
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  const found = pageOf(rows, query.page, query.size);
  return { records: found.records.map((rental) => rentalView(store, rental, now)), total: found.total };
}

/** The paid rental of a plate at a lot covering this moment, if any: such a car parks free there. */
export function rentalInForceAt(store: Store, plate: string, lotId: number, now: number): Rental | undefined {
  return [...liveRentals(store.rentals, lotId)].find(
    (rental) =>
      rental.status === 'paid' &&
      rental.licensePlate === plate &&
      rental.lotId === lotId &&
      rental.beginAt <= now &&
      now <= rental.endAt,
  );
}

/**
 * Spaces of a lot taken by the app's records now: every space let to a rental in force, whether its
 * car is in or not, and every other tracked car in (a rental holder's car stands on its own space).
 */
export function takenSpaces(store: Store, lot: Lot, now: number): number {
  const live = store.rentals.liveByLot.get(lot.id);
  // Most lots let no space: count their cars in without building the holder sets.
  if (!live || live.size === 0) return carsIn(store.orders, lot.id);
  const holders = new Set<string>();
  const spaces = new Set<string>();
  for (const rental of liveRentals(store.rentals, lot.id)) {
    if (rental.status !== 'paid' || rental.beginAt > now || now > rental.endAt) continue;
    holders.add(rental.licensePlate);
    spaces.add(rental.spaceNo);
  }
  let cars = 0;
  for (const order of ordersInLot(store.orders, lot.id)) if (!holders.has(order.licensePlate)) cars += 1;
  return cars + spaces.size;
}

/**
 * The next moment after `now` at which the lot's taken spaces change by time alone: a paid rental's
 * period begins or ends. Infinity when none will.
 */
export function nextTakenChange(store: Store, lot: Lot, now: number): number {
  let next = Infinity;
  const live = store.rentals.liveByLot.get(lot.id);
  if (!live || live.size === 0) return next;
  for (const rental of liveRentals(store.rentals, lot.id)) {
    if (rental.status !== 'paid') continue;
    if (rental.beginAt > now) next = Math.min(next, rental.beginAt);
    else if (rental.endAt >= now) next = Math.min(next, rental.endAt + 1);
  }
  return next;
}

// ---- payment ----

/** The rental a payment names: the caller's own, still unpaid and within its hold. */
export function payableRental(store: Store, accountId: number, id: number, now: number): Rental {
  if (accountId === 0) refuse('请先登录');
  const rental = ownRental(store, accountId, id, now);
  if (rental.status === 'paid') refuse('订单已支付，请勿重复支付');
  if (rental.status === 'lapsed') refuse(`订单超过${UNPAID_HOLD_MINUTES}分钟未支付已关闭，请重新办理`);
  return rental;
}

/**
 * The space a lapsed booking can still take: its own when still free for the period, else another
 * free one of its type; none when the plate is booked there meanwhile or the type is full.
 */
function revivedSpace(store: Store, rental: Rental): string | undefined {
  const rule = rentRuleOf(store, rental.lotId);
  if (!rule) return undefined;
  if (plateBooked(store, rental.licensePlate, rental.lotId, rental.beginAt, rental.endAt, rental.id)) {
    return undefined;
  }
  const holders = holdersAt(store, rental.lotId, rental.beginAt, rental.endAt, rental.id);
  if (!holders.some((other) => other.spaceNo === rental.spaceNo)) return rental.spaceNo;
  return freeSpace(store, rule, rental.spaceType, rental.beginAt, rental.endAt, rental.id);
}

/**
 * Whether a payment made for a booking can settle. A booking that lapsed while the provider was
 * answering still settles when a space is free for its period, so a driver who paid is not turned
 * away for a late answer.
 */
export function assertRentalSettleable(store: Store, id: number, now: number): Rental {
  const rental = findRental(store, id, now);
  if (rental.status === 'paid') refuse('订单已支付，请勿重复支付');
  if (rental.status === 'lapsed' && revivedSpace(store, rental) === undefined) {
    refuse('订单已超时关闭，车位已被预定，请重新办理');
  }
  return rental;
}

export function settleRental(store: Store, id: number, paymentNo: string, now: number): Rental {
  const rental = assertRentalSettleable(store, id, now);
  if (rental.status === 'lapsed') rental.spaceNo = revivedSpace(store, rental) ?? rental.spaceNo;
  rental.status = 'paid';
  follow(store.rentals, rental);
  rental.paidAt = now;
  rental.paymentNo = paymentNo;
  addNotice(
    store.notices,
    rental.ownerId,
    {
      noticeType: NoticeType.order,
      noticeContent: `您的车辆${rental.licensePlate}在${lotName(store, rental)}的长租订单${rental.orderNo}已支付成功，泊位号${rental.spaceNo}，有效期至${formatDateTime(rental.endAt).slice(0, 10)}。`,
      businessType: OrderNoticeKind.rental,
      businessId: rental.id,
    },
    now,
  );
  return rental;
}

// ---- plate changes ----

export function submitRentChange(
  store: Store,
  accountId: number,
  input: { rentId: number; licensePlate: string },
  now: number,
): RentChange {
  const plate = checkPlate(input.licensePlate);
  const rental = ownRental(store, accountId, input.rentId, now);
  if (!inForce(rental, now)) refuse('只有生效中的长租可以申请更换车牌');
  if (plate === rental.licensePlate) refuse('新车牌与当前车牌相同');
  // As when booking: a rental moves only onto a plate of the driver's own.
  if (!ownsPlate(store, accountId, plate)) refuse('该车牌未绑定在您的账户下，请先绑定车牌');
  for (const change of store.rentals.changes.values()) {
    if (change.rentId === rental.id && change.result === 0) refuse('该长租已有处理中的变更申请，请耐心等待');
  }
  const state = store.rentals;
  const change: RentChange = {
    id: state.nextChangeId++,
    rentId: rental.id,
    ownerId: accountId,
    orderNo: rental.orderNo,
    oldLicensePlate: rental.licensePlate,
    newLicensePlate: plate,
    result: 0,
    feedback: '',
    createdAt: now,
  };
  state.changes.set(change.id, change);
  return change;
}

export interface RentChangeView {
  id: number;
  rentId: number;
  orderNo: string;
  oldLicensePlate: string;
  newLicensePlate: string;
  result: RentChangeResult;
  feedback: string;
  createTime: string;
}

export function rentChangeView(change: RentChange): RentChangeView {
  return {
    id: change.id,
    rentId: change.rentId,
    orderNo: change.orderNo,
    oldLicensePlate: change.oldLicensePlate,
    newLicensePlate: change.newLicensePlate,
    result: change.result,
    feedback: change.feedback,
    createTime: formatDateTime(change.createdAt),
  };
}

export function rentChangePage(
  store: Store,
  accountId: number,
  page: number,
  size: number,
): Page<RentChangeView> {
  const rows = [...store.rentals.changes.values()]
    .filter((change) => change.ownerId === accountId)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  const found = pageOf(rows, page, size);
  return { records: found.records.map(rentChangeView), total: found.total };
}

/**
 * The operator's answer to a change request. Approval moves the rental to the new plate; either
 * way the driver gets an order notice that opens the rental.
 */
export function processRentChange(
  store: Store,
  id: number,
  answer: { approve: boolean; feedback?: string },
  now: number,
): RentChange {
  const change = store.rentals.changes.get(id);
  if (!change) refuse('变更申请不存在');
  if (change.result !== 0) refuse('该变更申请已处理');
  const rental = findRental(store, change.rentId, now);
  const feedback = answer.feedback?.trim() ?? '';
  if (answer.approve) {
    if (!inForce(rental, now)) refuse('该长租已到期，不能变更车牌');
    // The driver may have unbound the plate since asking.
    if (!ownsPlate(store, change.ownerId, change.newLicensePlate)) refuse('新车牌已不在该用户名下，不能变更');
    if (plateBooked(store, change.newLicensePlate, rental.lotId, rental.beginAt, rental.endAt, rental.id)) {
      refuse('新车牌在该停车场已有时段重叠的长租');
    }
    rental.licensePlate = change.newLicensePlate;
    change.result = 1;
  } else {
    if (feedback === '') refuse('请填写处理反馈');
    change.result = 2;
  }
  change.feedback = feedback;
  addNotice(
    store.notices,
    change.ownerId,
    {
      noticeType: NoticeType.order,
      noticeContent: answer.approve
        ? `您的长租订单${change.orderNo}更换车牌申请已通过，车牌已由${change.oldLicensePlate}变更为${change.newLicensePlate}。`
        : `您的长租订单${change.orderNo}更换车牌申请未通过：${feedback}`,
      businessType: OrderNoticeKind.rental,
      businessId: rental.id,
    },
    now,
  );
  return change;
}

// ---- operator: move a rental in time ----

/** Moves a paid rental's period so that it ended yesterday: it shows as expired. */
export function expireRental(store: Store, id: number, now: number): Rental {
  const rental = findRental(store, id, now);
  if (rental.status !== 'paid') refuse('只有已支付的长租可以设为到期');
  const endAt = dayjs(now).startOf('day').valueOf() - 1000;
  rental.beginAt = dayjs(endAt + 1000)
    .subtract(rental.days, 'day')
    .valueOf();
  rental.endAt = endAt;
  store.rentals.version += 1;
  return rental;
}

/** Moves a paid rental's period so that it began today at 00:00: it is in force now. */
export function beginRental(store: Store, id: number, now: number): Rental {
  const rental = findRental(store, id, now);
  if (rental.status !== 'paid') refuse('只有已支付的长租可以设为生效');
  rental.beginAt = dayjs(now).startOf('day').valueOf();
  rental.endAt = periodEnd(rental.beginAt, rental.days);
  follow(store.rentals, rental);
  return rental;
}

// ---- order appeals of rentals ----

/** The rental with that order number if it is the caller's (forbidden when someone else's). */
export function rentalByOrderNo(
  store: Store,
  accountId: number,
  orderNo: string,
  now: number,
): Rental | undefined {
  sweepRentals(store, now);
  const rental = [...store.rentals.byId.values()].find((candidate) => candidate.orderNo === orderNo);
  if (rental && rental.ownerId !== accountId) forbid();
  return rental;
}

/**
 * A rental refunded in full ends now: it shows as expired and its space is free again. One not yet
 * begun keeps no period at all.
 */
export function endRefundedRental(state: RentalsState, rental: Rental, now: number): void {
  rental.endAt = Math.min(rental.endAt, now - 1000);
  rental.beginAt = Math.min(rental.beginAt, rental.endAt);
  state.version += 1;
}

export { lotName as rentalLotName };
