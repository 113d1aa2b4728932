/*
 * Lets the operator list orders, create one with chosen figures and times, and overwrite the
 * figures of an existing one. Amounts arrive as decimal numbers and are turned into cents before
 * they reach the order functions; demoOrder builds the answers. Each handler reads the clock once
 * and passes that moment on, so pricing, changes and the view agree on the time.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { checkPlate, normalizePlate } from '../domain/cars';
import { exactCents } from '../domain/money';
import { remindArrears } from '../domain/reminders';
import {
  createOrder,
  findOrder,
  OrderStatus,
  priceOrder,
  reviseOrder,
  type OrderStatusCode,
} from '../domain/orders';
import { ok } from '../envelope';
import { answers, IdParams, Plate, PlateFilterQuery } from '../schemas';
import { DemoOrder } from './schemas';
import { assertNotParked, demoOrder, MINUTE, Minutes, Money, pickLot } from './demoOrders';

/**
 * This checks only the range. The handlers cast the number to OrderStatusCode without a further
 * check of their own.
 */
const Status = Type.Integer({ minimum: -1, maximum: 9 });

/**
 * price and recoveryFee may be null as well as omitted, and the two cases reach createOrder as
 * different values.
 */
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

/**
 * Keeps null and undefined apart, so createOrder can tell an explicit null from a figure not
 * given.
 */
function centsOrNull(value: number | null | undefined): number | null | undefined {
  return value === undefined || value === null ? value : exactCents(value);
}

/**
 * Only undefined passes through; 0 is a given figure and is converted.
 */
const optionalCents = (value: number | undefined) => (value === undefined ? undefined : exactCents(value));

/** The operator's orders: every order listed, orders made with any figures, figures changed. */
export function demoOrderRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/orders',
      { schema: { response: answers(Type.Array(DemoOrder)), querystring: PlateFilterQuery } },
      async (request) => {
        const now = ctx.now();
        // An absent or empty filter leaves plate empty, which lists every order. Otherwise the
        // normalized plate has to match exactly.
        const plate = request.query.licensePlate ? normalizePlate(request.query.licensePlate) : '';
        const orders = [...ctx.store.orders.byId.values()]
          .filter((order) => !plate || order.licensePlate === plate)
          .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
        return ok(orders.map((order) => demoOrder(ctx.store, order, now)));
      },
    );

    app.post('/orders', { schema: { response: answers(DemoOrder), body: NewOrderBody } }, async (request) => {
      const now = ctx.now();
      const input = request.body;
      const plate = checkPlate(input.licensePlate);
      const status = input.status as OrderStatusCode;
      const inLot = input.inLot ?? (status === OrderStatus.openPaying || status === OrderStatus.refundable);
      // Checked only for a car still inside: finished stays may be added for a plate that is
      // parked now.
      if (inLot) assertNotParked(ctx.store, plate, now);
      // Without minutesAgo, a car still inside entered 60 minutes ago and one that has left
      // entered 24 hours ago.
      const enteredAt = now - (input.minutesAgo ?? (inLot ? 60 : 24 * 60)) * MINUTE;
      // The stay defaults to 60 minutes and the exit is capped at now. With minutesAgo 30 and no
      // stayMinutes, the exit would fall 30 minutes ahead, so it becomes now. With neither given,
      // the car left 23 hours ago. stayMinutes has no effect while the car is inside.
      const leftAt = inLot ? null : Math.min(now, enteredAt + (input.stayMinutes ?? 60) * MINUTE);
      // The arguments are evaluated first, so a lot refused by pickLot stops the request before an
      // order is made. paidAt is set only for the done status: the exit time, or now if the car is
      // still inside.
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
          arrearageCents: optionalCents(input.arrearage),
          prepayCents: optionalCents(input.prepay),
          recoveryCents: centsOrNull(input.recoveryFee),
          deductionCouponCents: optionalCents(input.deductionCouponFee),
          deductionScoreCents: optionalCents(input.deductionScoreFee),
          isInvoice: input.isInvoice,
          paidAt: status === OrderStatus.done ? (leftAt ?? now) : null,
        },
        now,
      );
      // Called for each new order whatever its status; whether a reminder is due is not decided
      // here.
      remindArrears(ctx.store, order, now);
      return ok(demoOrder(ctx.store, order, now), '订单已创建');
    });

    // The operator takes over the figures: a running fee stops running.
    app.patch(
      '/orders/:id',
      { schema: { response: answers(DemoOrder), params: IdParams, body: PatchBody } },
      async (request) => {
        const now = ctx.now();
        // Figures not given stay as the running fee reads them now.
        const order = priceOrder(ctx.store, findOrder(ctx.store, request.params.id), now);
        const { fee, arrearage, status } = request.body;
        // Figures missing from the body are passed as undefined, while a fee of 0 is passed as 0
        // cents.
        reviseOrder(
          ctx.store,
          order,
          {
            feeCents: optionalCents(fee),
            arrearageCents: optionalCents(arrearage),
            status: status as OrderStatusCode | undefined,
          },
          now,
        );
        return ok(demoOrder(ctx.store, order, now), '订单已修改');
      },
    );
  };
}
