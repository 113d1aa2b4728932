import { Type, type Static } from '@sinclair/typebox';
import dayjs from 'dayjs';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { checkPlate, normalizePlate } from '../domain/cars';
import { addCode, defineCoupon, normalizeCdKey, type CouponsState } from '../domain/coupons';
import { refuse } from '../domain/errors';
import { carsIn, defaultLot, findLot, freeSpaces, type Lot } from '../domain/lots';
import { exactCents, yuan } from '../domain/money';
import {
  applyPrice,
  createOrder,
  currentOrderOf,
  findOrder,
  isPayable,
  leaveLot,
  OrderStatus,
  orderView,
  type Order,
  type OrderStatusCode,
  type OrderView,
} from '../domain/orders';
import { notifyPayment, paymentView } from '../domain/payments';
import { rentalInForceAt, takenSpaces } from '../domain/rentals';
import type { Store } from '../domain/store';
import { formatDateTime } from '../domain/time';
import { ok } from '../envelope';
import { answers, IdParams, Nullable, OrderNo, Plate, PlateFilterQuery, View } from '../schemas';
import type { PaymentView } from '../domain/payments';

const MINUTE = 60_000;
const Money = Type.Number({ minimum: 0, maximum: 100_000 });
const Status = Type.Integer({ minimum: -1, maximum: 9 });
const Minutes = Type.Integer({ minimum: 0, maximum: 60 * 24 * 90 });

const EnterBody = Type.Object({
  licensePlate: Plate,
  lotId: Type.Optional(Type.Integer({ minimum: 1 })),
  onStreet: Type.Optional(Type.Boolean()),
  minutesAgo: Type.Optional(Minutes),
  /** A fixed fee for the stay; without it the fee follows the lot's tariff. */
  fee: Type.Optional(Money),
  prepay: Type.Optional(Money),
});

const LeaveBody = Type.Object({ licensePlate: Plate });

const NewOrderBody = Type.Object({
  licensePlate: Plate,
  status: Status,
  fee: Money,
  arrearage: Type.Optional(Money),
  price: Type.Optional(Type.Union([Money, Type.Null()])),
  prepay: Type.Optional(Money),
  recoveryFee: Type.Optional(Type.Union([Money, Type.Null()])),
  deductionCouponFee: Type.Optional(Money),
  deductionScoreFee: Type.Optional(Money),
  lotId: Type.Optional(Type.Integer({ minimum: 1 })),
  onStreet: Type.Optional(Type.Boolean()),
  minutesAgo: Type.Optional(Minutes),
  stayMinutes: Type.Optional(Minutes),
  /** The car is still in the lot (default: only for states 1 and 4). */
  inLot: Type.Optional(Type.Boolean()),
  isInvoice: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
});

const PatchBody = Type.Object({
  fee: Type.Optional(Money),
  arrearage: Type.Optional(Money),
  status: Type.Optional(Status),
});

const TradeParams = Type.Object({ outTradeNo: OrderNo });
const NotifyBody = Type.Object({ success: Type.Boolean() });

const CouponCodeBody = Type.Object({
  cdKey: Type.String({ pattern: '^\\s*[A-Za-z0-9_-]{4,32}\\s*$' }),
  title: Type.String({ minLength: 1, maxLength: 40 }),
  couponType: Type.Integer({ minimum: 1, maximum: 9 }),
  couponMoney: Type.Number({ exclusiveMinimum: 0, maximum: 10_000 }),
  withAmount: Type.Optional(Money),
  pastDueTime: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}( \\d{2}:\\d{2}:\\d{2})?$' }),
  rule: Type.Optional(Type.String({ maxLength: 2_000 })),
});

const LotPatchBody = Type.Object({
  lotName: Type.Optional(Type.String({ minLength: 1, maxLength: 500 })),
  address: Type.Optional(Type.String({ maxLength: 500 })),
  /** Free spaces now; the untracked cars in are set so that this many are free. */
  spaceNum: Type.Optional(Type.Integer({ minimum: 0, maximum: 100_000 })),
  parkingTotal: Type.Optional(Type.Integer({ minimum: 0, maximum: 100_000 })),
});

/** States in which the car has normally left. */
const LEFT_STATES: ReadonlySet<number> = new Set([
  OrderStatus.arrears,
  OrderStatus.refunded,
  OrderStatus.freeLeave,
  OrderStatus.revoked,
]);

export interface DemoOrder extends OrderView {
  ownerId: number;
  payerId: number;
}

function demoOrder(store: Store, order: Order, now: number): DemoOrder {
  return { ...orderView(store, order, now), ownerId: order.ownerId, payerId: order.payerId };
}

function pickLot(store: Store, lotId: number | undefined, onStreet: boolean | undefined): Lot {
  if (lotId === undefined) {
    const lot = defaultLot(store.lots, onStreet ?? false);
    if (!lot) refuse('没有可用的停车场');
    return lot;
  }
  const lot = findLot(store.lots, lotId);
  if (!lot) refuse('停车场不存在');
  if (onStreet !== undefined && lot.onStreet !== onStreet) {
    refuse(onStreet ? '该停车场不是路内泊位' : '该停车场是路内泊位');
  }
  return lot;
}

const DemoLot = Type.Object({
  id: Type.Integer(),
  lotNo: Type.String(),
  lotName: Type.String(),
  address: Type.String(),
  onStreet: Type.Boolean(),
  lng: Type.Number(),
  lat: Type.Number(),
  parkingTotal: Type.Integer(),
  spaceNum: Type.Integer(),
  carsIn: Type.Integer(),
  type: Nullable(Type.Integer()),
  isRent: Type.Integer(),
});

function demoLot(ctx: AppContext, lot: Lot): Static<typeof DemoLot> {
  const tracked = carsIn(ctx.store.orders.byId.values(), lot.id);
  const taken = takenSpaces(ctx.store, lot, ctx.now());
  return {
    id: lot.id,
    lotNo: lot.lotNo,
    lotName: lot.lotName,
    address: lot.address,
    onStreet: lot.onStreet,
    lng: lot.lng,
    lat: lot.lat,
    parkingTotal: lot.parkingTotal,
    spaceNum: freeSpaces(lot, taken),
    carsIn: tracked,
    type: lot.map?.type ?? null,
    isRent: lot.map?.isRent ?? 0,
  };
}

function assertNotParked(store: Store, plate: string, now: number): void {
  if (currentOrderOf(store, plate, now)) refuse('该车辆已在场内');
}

function centsOrNull(value: number | null | undefined): number | null | undefined {
  return value === undefined || value === null ? value : exactCents(value);
}

/** A pastDueTime text as ms; a date alone lasts to the end of that day. */
function dueMoment(text: string): number {
  const parsed = dayjs(text.length === 10 ? `${text} 23:59:59` : text);
  if (!parsed.isValid()) refuse('过期时间格式不正确');
  return parsed.valueOf();
}

function codeView(state: CouponsState, cdKey: string) {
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

/** The operator's side of parking: cars in and out, orders, provider notifies, coupon codes. */
export function demoParkingRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post(
      '/parking/enter',
      { schema: { response: answers(View<DemoOrder>()), body: EnterBody } },
      async (request) => {
        const now = ctx.now();
        const { licensePlate, lotId, onStreet, minutesAgo, fee, prepay } = request.body;
        const plate = checkPlate(licensePlate);
        assertNotParked(ctx.store, plate, now);
        const lot = pickLot(ctx.store, lotId, onStreet);
        if (prepay && !lot.onStreet) refuse('只有路内泊位支持预缴');
        // A car whose plate holds a rental in force here parks on it: the stay costs nothing.
        const rented = rentalInForceAt(ctx.store, plate, lot.id, now) !== undefined;
        const order = createOrder(
          ctx.store,
          {
            licensePlate: plate,
            lot,
            status: OrderStatus.parking,
            enteredAt: now - (minutesAgo ?? 0) * MINUTE,
            running: fee === undefined && !rented,
            prepayCents: prepay === undefined ? 0 : exactCents(prepay),
          },
          now,
        );
        if (rented) applyPrice(order, 0);
        else if (fee !== undefined) applyPrice(order, exactCents(fee));
        return ok(demoOrder(ctx.store, order, now), '车辆已入场');
      },
    );

    app.post(
      '/parking/leave',
      { schema: { response: answers(View<DemoOrder>()), body: LeaveBody } },
      async (request) => {
        const now = ctx.now();
        const order = currentOrderOf(ctx.store, checkPlate(request.body.licensePlate), now);
        if (!order) refuse('该车辆当前不在场内');
        leaveLot(ctx.store, order, now);
        return ok(demoOrder(ctx.store, order, now), '车辆已离场');
      },
    );

    app.get(
      '/orders',
      { schema: { response: answers(Type.Array(View<DemoOrder>())), querystring: PlateFilterQuery } },
      async (request) => {
        const now = ctx.now();
        const plate = request.query.licensePlate ? normalizePlate(request.query.licensePlate) : '';
        const orders = [...ctx.store.orders.byId.values()]
          .filter((order) => !plate || order.licensePlate === plate)
          .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
        return ok(orders.map((order) => demoOrder(ctx.store, order, now)));
      },
    );

    app.post(
      '/orders',
      { schema: { response: answers(View<DemoOrder>()), body: NewOrderBody } },
      async (request) => {
        const now = ctx.now();
        const input = request.body;
        const plate = checkPlate(input.licensePlate);
        const status = input.status as OrderStatusCode;
        const inLot = input.inLot ?? (status === OrderStatus.parking || status === OrderStatus.refundable);
        if (inLot) assertNotParked(ctx.store, plate, now);
        const enteredAt = now - (input.minutesAgo ?? (inLot ? 60 : 24 * 60)) * MINUTE;
        const leftAt = inLot ? null : Math.min(now, enteredAt + (input.stayMinutes ?? 60) * MINUTE);
        const order = createOrder(
          ctx.store,
          {
            licensePlate: plate,
            lot: pickLot(ctx.store, input.lotId, input.onStreet),
            status,
            enteredAt,
            leftAt,
            priceCents: centsOrNull(input.price),
            feeCents: exactCents(input.fee),
            arrearageCents: input.arrearage === undefined ? undefined : exactCents(input.arrearage),
            prepayCents: input.prepay === undefined ? undefined : exactCents(input.prepay),
            recoveryCents: centsOrNull(input.recoveryFee),
            deductionCouponCents:
              input.deductionCouponFee === undefined ? undefined : exactCents(input.deductionCouponFee),
            deductionScoreCents:
              input.deductionScoreFee === undefined ? undefined : exactCents(input.deductionScoreFee),
            isInvoice: input.isInvoice,
            paidAt: status === OrderStatus.paid ? (leftAt ?? now) : null,
          },
          now,
        );
        return ok(demoOrder(ctx.store, order, now), '订单已创建');
      },
    );

    // The operator takes over the figures: a running fee stops running.
    app.patch(
      '/orders/:id',
      { schema: { response: answers(View<DemoOrder>()), params: IdParams, body: PatchBody } },
      async (request) => {
        const now = ctx.now();
        const order = findOrder(ctx.store, request.params.id, now);
        const { fee, arrearage, status } = request.body;
        order.running = false;
        if (status !== undefined) {
          order.status = status as OrderStatusCode;
          if (LEFT_STATES.has(status) && order.leftAt === null) order.leftAt = now;
        }
        if (fee !== undefined) order.feeCents = exactCents(fee);
        if (arrearage !== undefined) order.arrearageCents = exactCents(arrearage);
        else if (!isPayable(order)) order.arrearageCents = 0;
        else if (fee !== undefined) order.arrearageCents = order.feeCents;
        return ok(demoOrder(ctx.store, order, now), '订单已修改');
      },
    );

    app.get('/lots', { schema: { response: answers(Type.Array(DemoLot)) } }, async () =>
      ok([...ctx.store.lots.byId.values()].map((lot) => demoLot(ctx, lot))),
    );

    // Orders show their lot's name and address as they are now, so a rename reaches every order.
    app.patch(
      '/lots/:id',
      { schema: { response: answers(DemoLot), params: IdParams, body: LotPatchBody } },
      async (request) => {
        const lot = findLot(ctx.store.lots, request.params.id);
        if (!lot) refuse('停车场不存在');
        const { lotName, address, spaceNum, parkingTotal } = request.body;
        if (!lot.map && spaceNum !== undefined) refuse('该停车场不在地图上');
        // Spaces let to rentals count as taken, like the cars in.
        const tracked = takenSpaces(ctx.store, lot, ctx.now());
        const total = parkingTotal ?? lot.parkingTotal;
        if (tracked > total) refuse(`场内已有${tracked}辆车，总车位不能少于此数`);
        if (spaceNum !== undefined && spaceNum > total - tracked) {
          refuse(`场内已有${tracked}辆车，空余车位最多${total - tracked}个`);
        }
        // Free spaces stay as they were unless given: the untracked cars follow the new total.
        const free = spaceNum ?? Math.min(freeSpaces(lot, tracked), total - tracked);
        if (lotName !== undefined) lot.lotName = lotName;
        if (address !== undefined) lot.address = address;
        lot.parkingTotal = total;
        if (lot.map) lot.map.baseOccupied = total - tracked - free;
        return ok(demoLot(ctx, lot), '停车场已修改');
      },
    );

    app.post(
      '/payments/:outTradeNo/notify',
      { schema: { response: answers(View<PaymentView>()), params: TradeParams, body: NotifyBody } },
      async (request) => {
        const payment = notifyPayment(ctx.store, request.params.outTradeNo, request.body.success, ctx.now());
        const text: Record<string, string> = {
          paid: '支付成功',
          refunded: payment.refundTo === 'balance' ? '款项已退回付款人余额' : '款项待原路退回',
        };
        return ok(paymentView(payment), text[payment.status] ?? '支付失败');
      },
    );

    app.post(
      '/coupon-codes',
      { schema: { response: answers(View<ReturnType<typeof codeView>>()), body: CouponCodeBody } },
      async (request) => {
        const input = request.body;
        const cdKey = normalizeCdKey(input.cdKey);
        if (ctx.store.coupons.codes.has(cdKey)) refuse('兑换码已存在');
        const definition = defineCoupon(ctx.store.coupons, {
          title: input.title.trim(),
          couponType: input.couponType,
          couponMoneyCents: exactCents(input.couponMoney),
          withAmountCents: exactCents(input.withAmount ?? 0),
          pastDueAt: dueMoment(input.pastDueTime),
          rule: input.rule ?? '',
        });
        addCode(ctx.store.coupons, cdKey, definition.id);
        return ok(codeView(ctx.store.coupons, cdKey), '兑换码已创建');
      },
    );
  };
}
