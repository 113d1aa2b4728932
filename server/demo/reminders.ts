/*
 * Lets the operator shift stored times and then see which reminders result. The three POST routes
 * share one pattern: look the record up, refuse if its state does not allow the change, rewrite
 * its timestamps, then run `sweepReminders` with the request's `now`. The clock itself never
 * moves; records are moved against it. The GET route sweeps too, then lists one account's reminder
 * records.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import dayjs from 'dayjs';
import type { AppContext } from '../context';
import { findByMobile } from '../domain/accounts';
import { refuse } from '../domain/errors';
import { findLot } from '../domain/lots';
import { findOrder, type Order } from '../domain/orders';
import { sweepReminders } from '../domain/reminders';
import { findRental, periodEnd, rentalView } from '../domain/rentals';
import { checkPhone } from '../domain/phone';
import { formatDateTime } from '../domain/time';
import { ok } from '../envelope';
import { answers, IdParams } from '../schemas';
import { DemoOrder, RentOrder } from './schemas';
import { demoOrder, MINUTE } from './demoOrders';

/**
 * The upper bound is 43,200 minutes, or 30 days per call. The minimum of 1 means a stay can only
 * be made longer, never shorter.
 */
const AgeBody = Type.Object({ minutes: Type.Integer({ minimum: 1, maximum: 60 * 24 * 30 }) });
const EndsInBody = Type.Object({ days: Type.Integer({ minimum: 0, maximum: 365 }) });
const RemindersQuery = Type.Object({ phone: Type.String({ maxLength: 32 }) });

const DemoReminder = Type.Object({
  id: Type.Integer(),
  kind: Type.String(),
  title: Type.String(),
  content: Type.String(),
  sendTime: Type.String(),
  delivered: Type.Boolean(),
});

/** Moves a stay's start earlier, as if the car had been in that much longer. */
function age(order: Order, minutes: number): void {
  // Both fields are edited on the stored order. `createdAt` is pulled back only when it would fall
  // after the entry: entered and created at 10:00, aged by 30, both become 09:30, while a creation
  // time of 09:00 would stay.
  order.enteredAt -= minutes * MINUTE;
  order.createdAt = Math.min(order.createdAt, order.enteredAt);
}

/** The operator plays time for the reminders: stays grow longer, rentals near their end. */
export function demoReminderRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post(
      '/orders/:id/age',
      { schema: { response: answers(DemoOrder), params: IdParams, body: AgeBody } },
      async (request) => {
        const now = ctx.now();
        const order = findOrder(ctx.store, request.params.id);
        if (order.leftAt !== null) refuse('车辆已离场，停放时长不再变化');
        age(order, request.body.minutes);
        // The sweep has to follow the change, otherwise it would judge the stay by its old length.
        sweepReminders(ctx.store, now);
        return ok(demoOrder(ctx.store, order, now), '停放时长已增加');
      },
    );

    // The lot's clock runs ahead: every car in it has been parked that much longer.
    app.post(
      '/lots/:id/clock',
      {
        schema: {
          response: answers(Type.Array(DemoOrder)),
          params: IdParams,
          body: AgeBody,
        },
      },
      async (request) => {
        const now = ctx.now();
        if (!findLot(ctx.store.lots, request.params.id)) refuse('停车场不存在');
        // The matches are copied into an array once, so the same orders are aged and then
        // returned. A lot with no parked cars gives an empty list, not a refusal.
        const parked = [...ctx.store.orders.byId.values()].filter(
          (order) => order.lotId === request.params.id && order.leftAt === null,
        );
        for (const order of parked) age(order, request.body.minutes);
        sweepReminders(ctx.store, now);
        return ok(
          parked.map((order) => demoOrder(ctx.store, order, now)),
          '车场时钟已拨快',
        );
      },
    );

    app.post(
      '/rentals/:id/ends-in',
      { schema: { response: answers(RentOrder), params: IdParams, body: EndsInBody } },
      async (request) => {
        const now = ctx.now();
        const rental = findRental(ctx.store, request.params.id, now);
        if (rental.status !== 'paid') refuse('只有已支付的长租可以调整到期日');
        // Its last day is `days` from today; the period keeps its length.
        const beginAt = dayjs(now)
          .startOf('day')
          .add(request.body.days + 1, 'day')
          .subtract(rental.days, 'day')
          .valueOf();
        // With `days` 5 and a 30-day rental, the start is midnight 24 days before today: 24 past
        // days, today and 5 more make 30. A rental shorter than `days` + 1 starts in the future.
        // Both ends are rewritten together so that the period stays consistent with `rental.days`.
        rental.beginAt = beginAt;
        rental.endAt = periodEnd(beginAt, rental.days);
        // `live` holds rental ids, and adding one that is already there changes nothing. This
        // comes before the sweep, which therefore runs with the id in the set.
        ctx.store.rentals.live.add(rental.id);
        sweepReminders(ctx.store, now);
        return ok(rentalView(ctx.store, rental, now), '长租到期日已调整');
      },
    );

    app.get(
      '/reminders',
      { schema: { response: answers(Type.Array(DemoReminder)), querystring: RemindersQuery } },
      async (request) => {
        const account = findByMobile(ctx.store.accounts, checkPhone(request.query.phone));
        if (!account) refuse('用户不存在');
        // Sweeping first lets the list include reminders that became due since the last sweep.
        // Undelivered records are listed as well, marked by `delivered`.
        sweepReminders(ctx.store, ctx.now());
        return ok(
          ctx.store.reminders.records
            .filter((record) => record.accountId === account.id)
            .map((record) => ({
              id: record.id,
              kind: record.kind,
              title: record.title,
              content: record.content,
              sendTime: formatDateTime(record.sentAt),
              delivered: record.delivered,
            })),
        );
      },
    );
  };
}
