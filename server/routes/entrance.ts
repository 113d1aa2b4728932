/*
 * Resolves an entrance code to its lot's view, and records an entry that comes back as an order.
 * The two calls are independent: the entry sends the code again rather than relying on an earlier
 * lookup.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { orderView } from '../domain/orders';
import { enterWithoutPlate, entryLotView, lotByEntryCode } from '../domain/unplatedEntry';
import { ok } from '../envelope';
import { answers } from '../../contract/common';
import { CarInBody, EntranceQuery, EntryLot, ParkingOrder } from '../../contract/order';

/** Entering a lot without a plate: the lot behind an entrance code, and the entry itself. */
export function entranceRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/par/par-entrance/info',
      { schema: { response: answers(EntryLot), querystring: EntranceQuery } },
      async (request) => ok(entryLotView(lotByEntryCode(ctx.store, request.query.code))),
    );

    app.post(
      '/par/par-entrance/carIn',
      { schema: { response: answers(ParkingOrder), body: CarInBody } },
      async (request) => {
        const now = ctx.now();
        const { code, licensePlate } = request.body;
        const entrant = { accountId: request.accountId, ip: request.ip };
        // An omitted plate is passed as an empty string, so the domain call gets a string either
        // way. The same `now` then serves orderView, which keeps the answered order consistent
        // with its entry time.
        const order = enterWithoutPlate(ctx.store, entrant, code, licensePlate ?? '', now);
        return ok(orderView(ctx.store, order, now), '入场成功');
      },
    );
  };
}
