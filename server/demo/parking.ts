/*
 * Registers two POST routes, one that puts a car into a lot and one that takes it out. Each
 * handler reads the clock once and passes that `now` to the domain calls that need the time, so
 * the checks, the stored times and the answer agree. Entry checks the plate, that the car is not
 * already parked and the lot before it creates the order, then may fix its price. Leaving finds
 * the plate's current order and hands it to the pay-on-leaving settlement.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { checkPlate } from '../domain/cars';
import { refuse } from '../domain/errors';
import { exactCents } from '../domain/money';
import { leaveWithAutoPay } from '../domain/autopay';
import { applyPrice, createOrder, currentOrderOf, OrderStatus } from '../domain/orders';
import { rentalInForceAt } from '../domain/rentals';
import { ok } from '../envelope';
import { answers, Plate } from '../schemas';
import { DemoOrder } from './schemas';
import { assertNotParked, demoOrder, MINUTE, Minutes, Money, pickLot } from './demoOrders';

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

/** The operator's side of parking: cars entering and leaving. */
export function demoParkingRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post(
      '/parking/enter',
      { schema: { response: answers(DemoOrder), body: EnterBody } },
      async (request) => {
        const now = ctx.now();
        const { licensePlate, lotId, onStreet, minutesAgo, fee, prepay } = request.body;
        const plate = checkPlate(licensePlate);
        assertNotParked(ctx.store, plate, now);
        const lot = pickLot(ctx.store, lotId, onStreet);
        // Zero passes in any lot, just like an omitted amount; only a non-zero prepayment needs an
        // on-street lot.
        if (prepay && !lot.onStreet) refuse('只有路内泊位支持预缴');
        // A car whose plate holds a rental in force here parks on it: the stay costs nothing.
        const rented = rentalInForceAt(ctx.store, plate, lot.id, now) !== undefined;
        // The entry time is backdated but `now` is still passed separately: with `minutesAgo` 90
        // the stay starts 90 minutes before `now`. `running` is true only when neither a fee nor a
        // rental decides the price.
        const order = createOrder(
          ctx.store,
          {
            licensePlate: plate,
            lot,
            status: OrderStatus.openPaying,
            enteredAt: now - (minutesAgo ?? 0) * MINUTE,
            running: fee === undefined && !rented,
            prepayCents: prepay === undefined ? 0 : exactCents(prepay),
          },
          now,
        );
        // The rental is tested first, so a fee of 12 sent for a rented plate still ends as a price
        // of 0.
        if (rented) applyPrice(order, 0);
        else if (fee !== undefined) applyPrice(order, exactCents(fee));
        return ok(demoOrder(ctx.store, order, now), '车辆已入场');
      },
    );

    app.post(
      '/parking/leave',
      { schema: { response: answers(DemoOrder), body: LeaveBody } },
      async (request) => {
        const now = ctx.now();
        const order = currentOrderOf(ctx.store, checkPlate(request.body.licensePlate), now);
        if (!order) refuse('该车辆当前不在场内');
        // This changes `order` in place, so the answer must be built afterwards. The outcomes
        // `none` and `short` share the plain message.
        const outcome = leaveWithAutoPay(ctx.store, order, now);
        return ok(
          demoOrder(ctx.store, order, now),
          outcome.result === 'paid' ? '车辆已离场，已自动扣费' : '车辆已离场',
        );
      },
    );
  };
}
