/*
 * Fills the store with lots, parking orders, coupons with redeemable codes, and points for the
 * demo drivers. The steps build on each other: orders pick their lot by position in the list of
 * lots just added, and the used coupon is tied to an order that already carries a coupon
 * deduction, so lots come before orders and orders before coupons. Times are derived from the now
 * passed in, which keeps the data equally fresh whenever the seed runs.
 */
import dayjs from 'dayjs';
import { defineCoupon, addCode, giveCoupon, useCoupon, type NewDefinition } from '../domain/coupons';
import { rateOrder } from '../domain/evaluations';
import { addLot, tariffFee, type Lot, type NewLot } from '../domain/lots';
import { createOrder, OrderStatus, type OrderStatusCode } from '../domain/orders';
import { recordPoints, ScoreKind, type ScoreKindCode } from '../domain/points';
import type { Store } from '../domain/store';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

const RULE = [
  '1. 本券适用于栖岚智慧停车平台接入的路内泊位和公共停车场；',
  '2. 每笔停车订单限用一张，不可与其他优惠券叠加使用；',
  '',
  '3. 本券不找零、不兑现，过期作废；',
  '4. 合并补缴多笔欠费订单时不可使用。',
].join('\n');

/**
 * One finished stay in compact form, expanded by seedPastOrder. Optional amounts left out reach
 * createOrder as undefined, except price and fee, which have defaults.
 */
interface PastOrder {
  plate: string;
  /**
   * Zero-based position in the seeded lots, not a lot id.
   */
  lot: number;
  status: OrderStatusCode;
  /**
   * Days between leaving and now. Fractions work: 0.02 is about 29 minutes ago.
   */
  daysAgo: number;
  /**
   * Length of the stay in minutes.
   */
  stay: number;
  /** Fee to pay or paid, yuan-cents; defaults to the tariff for the stay. */
  feeCents?: number;
  /**
   * Replaces the tariff price; when feeCents is left out, the fee follows this value too.
   */
  priceCents?: number;
  arrearageCents?: number;
  prepayCents?: number;
  /**
   * Written by hand, not computed, so keep it in step with the other amounts. In the history below
   * it is prepayment minus price: 10.00 - 4.00 = 6.00 and 10.00 - 2.00 = 8.00.
   */
  recoveryCents?: number;
  /**
   * Also the mark by which seedCoupons finds the order its used coupon belongs to.
   */
  couponCents?: number;
  scoreCents?: number;
  isInvoice?: 0 | 1;
  rating?: { level: number; label: string };
}

function seedLots(store: Store): Lot[] {
  // The result keeps the order of SEED_LOTS, which the lot positions in the history depend on. The
  // rental seed addresses the first three by lot ids 1 to 3, so append new lots instead of
  // inserting them.
  return SEED_LOTS.map((lot) => addLot(store.lots, lot));
}

function seedPastOrder(store: Store, lots: Lot[], input: PastOrder, now: number) {
  const lot = lots[input.lot];
  // Counted back from the moment of leaving: with daysAgo 3 and stay 150, the car left exactly 3
  // days before now and entered 150 minutes before that.
  const enteredAt = now - input.daysAgo * DAY - input.stay * MINUTE;
  const leftAt = enteredAt + input.stay * MINUTE;
  // The ?? operator keeps an explicit 0, here and for the fee below. With || the free stays, whose
  // fee is 0, would be charged the full price.
  const price = input.priceCents ?? tariffFee(lot.tariff, input.stay);
  const order = createOrder(
    store,
    {
      licensePlate: input.plate,
      lot,
      status: input.status,
      enteredAt,
      leftAt,
      priceCents: price,
      feeCents: input.feeCents ?? price,
      arrearageCents: input.arrearageCents,
      prepayCents: input.prepayCents,
      recoveryCents: input.recoveryCents,
      deductionCouponCents: input.couponCents,
      deductionScoreCents: input.scoreCents,
      isInvoice: input.isInvoice,
      paidAt: input.status === OrderStatus.done ? leftAt - 2 * MINUTE : null,
    },
    now,
  );
  // The input above names no payer, so it is set on the returned order, and only for paid ones.
  // The seed treats the owner as the one who paid.
  if (order.status === OrderStatus.done) order.payerId = order.ownerId;
  // The rating is dated 30 minutes after leaving, so a rated entry needs a daysAgo of at least
  // that long, or its rating would lie in the future.
  if (input.rating) {
    rateOrder(
      store.evaluations,
      store.dicts,
      order,
      order.ownerId,
      { ...input.rating, isAnonymous: 0 },
      leftAt + 30 * MINUTE,
    );
  }
  return order;
}

/** Every state the app knows, arrears on both plates, and one order paid with a coupon. */
function demoHistory(main: string, second: string): PastOrder[] {
  // Entries are created in this order, and later seeds take the first match by status or coupon
  // deduction. Moving an entry can change which order a notice or the used coupon refers to.
  return [
    { plate: main, lot: 3, status: OrderStatus.arrears, daysAgo: 3, stay: 150 },
    { plate: main, lot: 1, status: OrderStatus.arrears, daysAgo: 10, stay: 200 },
    { plate: second, lot: 4, status: OrderStatus.arrears, daysAgo: 5, stay: 70 },
    { plate: second, lot: 2, status: OrderStatus.arrears, daysAgo: 12, stay: 260 },
    {
      plate: second,
      lot: 2,
      status: OrderStatus.open,
      daysAgo: 0.02,
      stay: 95,
      feeCents: 8_00,
      arrearageCents: 0,
    },
    { plate: second, lot: 1, status: OrderStatus.review, daysAgo: 1, stay: 1_500, arrearageCents: 0 },
    { plate: main, lot: 0, status: OrderStatus.done, daysAgo: 2, stay: 180 },
    {
      plate: main,
      lot: 2,
      status: OrderStatus.done,
      daysAgo: 20,
      stay: 210,
      feeCents: 13_00,
      couponCents: 5_00,
      isInvoice: 1,
      rating: { level: 5, label: '车位充足,收费合理' },
    },
    {
      plate: second,
      lot: 1,
      status: OrderStatus.done,
      daysAgo: 7,
      stay: 190,
      feeCents: 10_00,
      scoreCents: 2_00,
      rating: { level: 4, label: '出入方便' },
    },
    {
      plate: main,
      lot: 3,
      status: OrderStatus.refundable,
      daysAgo: 1,
      stay: 60,
      prepayCents: 10_00,
      priceCents: 4_00,
      feeCents: 0,
      recoveryCents: 6_00,
    },
    {
      plate: main,
      lot: 4,
      status: OrderStatus.refunded,
      daysAgo: 15,
      stay: 45,
      prepayCents: 10_00,
      priceCents: 2_00,
      feeCents: 0,
      recoveryCents: 8_00,
    },
    { plate: main, lot: 0, status: OrderStatus.freeLeave, daysAgo: 4, stay: 10, feeCents: 0 },
    { plate: main, lot: 1, status: OrderStatus.closedAfterReview, daysAgo: 25, stay: 300, arrearageCents: 0 },
    { plate: main, lot: 2, status: OrderStatus.revoked, daysAgo: 30, stay: 20, feeCents: 0 },
    { plate: main, lot: 0, status: OrderStatus.closed, daysAgo: 35, stay: 75, arrearageCents: 0 },
  ];
}

/**
 * Orders are given a plate but no account id, so their owner is settled inside createOrder.
 * Running stays call it directly, because seedPastOrder always sets a leaving time and a price.
 */
function seedOrders(store: Store, lots: Lot[], plates: SeedPlates, now: number): void {
  // The default plate is parked now, its fee running.
  createOrder(
    store,
    {
      licensePlate: plates.main,
      lot: lots[0],
      status: OrderStatus.openPaying,
      enteredAt: now - 95 * MINUTE,
      running: true,
    },
    now,
  );
  for (const order of demoHistory(plates.main, plates.second)) seedPastOrder(store, lots, order, now);

  seedPastOrder(
    store,
    lots,
    { plate: plates.other, lot: 1, status: OrderStatus.arrears, daysAgo: 6, stay: 180 },
    now,
  );
  seedPastOrder(
    store,
    lots,
    { plate: plates.other, lot: 0, status: OrderStatus.done, daysAgo: 9, stay: 120 },
    now,
  );

  // A car nobody has bound, on a prepaid berth whose prepayment still covers the stay.
  createOrder(
    store,
    {
      licensePlate: '浙C66666',
      lot: lots[3],
      status: OrderStatus.openPaying,
      enteredAt: now - 40 * MINUTE,
      running: true,
      prepayCents: 10_00,
    },
    now,
  );
}

function couponDefinition(
  title: string,
  couponType: number,
  couponMoneyCents: number,
  withAmountCents: number,
  pastDueAt: number,
): NewDefinition {
  // The discount comes before the minimum amount, the reverse of the titles: 满20减8 is passed as
  // 8_00, 20_00. In the calls below, type 1 goes with a minimum and type 2 with 0.
  return { title, couponType, couponMoneyCents, withAmountCents, pastDueAt, rule: RULE };
}

function seedCoupons(store: Store, demoId: number, otherId: number, now: number): void {
  const state = store.coupons;
  // Last second of the local day that many days from now. A negative count gives a coupon that has
  // already run out: -2 ends the day before yesterday.
  const endOfDay = (days: number) => {
    const end = new Date(now + days * DAY);
    end.setHours(23, 59, 59, 0);
    return end.getTime();
  };
  const welcome = defineCoupon(state, couponDefinition('新用户专享无门槛券', 2, 5_00, 0, endOfDay(30)));
  const over20 = defineCoupon(state, couponDefinition('满20减8停车券', 1, 8_00, 20_00, endOfDay(30)));
  const over10 = defineCoupon(state, couponDefinition('满10减3停车券', 1, 3_00, 10_00, endOfDay(7)));
  const weekend = defineCoupon(state, couponDefinition('周末停车券', 2, 2_00, 0, endOfDay(-2)));
  const festival = defineCoupon(state, couponDefinition('春季停车券', 2, 5_00, 0, endOfDay(60)));

  // Handed out 40 days ago, before the weekend coupon's expiry 2 days ago. The festival coupon is
  // missing here because its returned record is needed below.
  for (const definition of [welcome, over20, over10, weekend])
    giveCoupon(state, demoId, definition.id, now - 40 * DAY);
  const used = giveCoupon(state, demoId, festival.id, now - 40 * DAY);
  // Looks through all orders without checking the owner. The history has one such entry, with a
  // 5.00 deduction that equals the festival coupon's value.
  const paidWithCoupon = [...store.orders.byId.values()].find((order) => order.deductionCouponCents > 0);
  // The fallbacks, order id 0 and 20 days ago, apply only if no such order exists or it has no
  // payment time.
  useCoupon(used, paidWithCoupon?.id ?? 0, paidWithCoupon?.paidAt ?? now - 20 * DAY);
  giveCoupon(state, otherId, welcome.id, now - 10 * DAY);

  // These three are given to nobody and are tied only to the codes below. The last one expired 10
  // days ago, so WINTER3 leads to an outdated coupon.
  const over30 = defineCoupon(state, couponDefinition('满30减10停车券', 1, 10_00, 30_00, endOfDay(90)));
  const gift = defineCoupon(state, couponDefinition('停车体验券', 2, 5_00, 0, endOfDay(90)));
  const old = defineCoupon(state, couponDefinition('冬季停车券', 2, 3_00, 0, endOfDay(-10)));
  addCode(state, 'QILAN2025', over30.id);
  addCode(state, 'WELCOME5', gift.id);
  addCode(state, 'WINTER3', old.id);
}

/** Sums to the demo driver's 1280 points; spread over four months for the range chips. */
const DEMO_POINTS: Array<[daysAgo: number, type: ScoreKindCode, score: number]> = [
  [110, ScoreKind.gained, 500],
  [75, ScoreKind.gained, 400],
  [62, ScoreKind.gained, 300],
  [40, ScoreKind.gained, 200],
  [20, ScoreKind.gained, 13],
  [9, ScoreKind.gained, 30],
  [7, ScoreKind.spent, 200],
  [7, ScoreKind.gained, 10],
  [2, ScoreKind.gained, 15],
  [1, ScoreKind.gained, 12],
];

function seedPoints(store: Store, demoId: number, now: number): void {
  // 10:30 local time today. The smallest daysAgo is 1, so every entry lies in the past even when
  // the seed runs before 10:30.
  const morning = dayjs(now).startOf('day').add(10, 'hour').add(30, 'minute');
  // Runs from oldest to newest, so 1443 points are gained before the 200 are spent. Scores are
  // positive throughout; the type tells gain from spending.
  for (const [daysAgo, type, score] of DEMO_POINTS) {
    recordPoints(store.points, demoId, type, score, morning.subtract(daysAgo, 'day').valueOf());
  }
}

export interface SeedPlates {
  /** The demo driver's default plate. */
  main: string;
  /**
   * Carries the history's open, under-review and points-discounted orders, besides two in arrears.
   */
  second: string;
  /** The other driver's plate. */
  other: string;
}

/** Lots, orders, coupons and points of the demo drivers. */
/** The few lots the orders of the seed use; the map area adds the rest around the city centre. */
const SEED_LOTS: NewLot[] = [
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

/**
 * The ids serve coupons and points while the plates serve orders, so each plate should belong to
 * the account whose id is passed with it.
 */
export function seedParking(
  store: Store,
  demoId: number,
  otherId: number,
  plates: SeedPlates,
  now: number,
): void {
  const lots = seedLots(store);
  seedOrders(store, lots, plates, now);
  seedCoupons(store, demoId, otherId, now);
  seedPoints(store, demoId, now);
}
