import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { orderView } from '../domain/orders';
import { enterWithoutPlate, entryLotView, lotByEntryCode } from '../domain/unplatedEntry';
import { ok } from '../envelope';
import { answers, Plate, View } from '../schemas';
import type { OrderView } from '../domain/orders';
import type { EntryLotView } from '../domain/unplatedEntry';

const Code = Type.String({ minLength: 1, maxLength: 200 });
const InfoQuery = Type.Object({ code: Code });
const CarInBody = Type.Object({
  code: Code,
  /** Empty: the operator assigns a temporary plate. */
  licensePlate: Type.Optional(Plate),
});

/** Entering a lot without a plate: the lot behind an entrance code, and the entry itself. */
export function entranceRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/par/par-entrance/info',
      { schema: { response: answers(View<EntryLotView>()), querystring: InfoQuery } },
      async (request) => ok(entryLotView(lotByEntryCode(ctx.store, request.query.code))),
    );

    app.post(
      '/par/par-entrance/carIn',
      { schema: { response: answers(View<OrderView>()), body: CarInBody } },
      async (request) => {
        const now = ctx.now();
        const { code, licensePlate } = request.body;
        const entrant = { accountId: request.accountId, ip: request.ip };
        const order = enterWithoutPlate(ctx.store, entrant, code, licensePlate ?? '', now);
        return ok(orderView(ctx.store, order, now), '入场成功');
      },
    );
  };
}
