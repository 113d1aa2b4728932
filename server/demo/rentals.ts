import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { normalizePlate } from '../domain/cars';
import {
  beginRental,
  expireRental,
  processRentChange,
  rentalView,
  rentChangeView,
  sweepRentals,
} from '../domain/rentals';
import { ok } from '../envelope';

const IdParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });
const ListQuery = Type.Object({ licensePlate: Type.Optional(Type.String({ maxLength: 16 })) });
const ProcessBody = Type.Object({
  approve: Type.Boolean(),
  feedback: Type.Optional(Type.String({ maxLength: 200 })),
});

/** The operator's side of rentals: answers to plate changes, and moving a rental in time. */
export function demoRentalRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Querystring: Static<typeof ListQuery> }>(
      '/rentals',
      { schema: { querystring: ListQuery } },
      async (request) => {
        const now = ctx.now();
        sweepRentals(ctx.store, now);
        const plate = request.query.licensePlate ? normalizePlate(request.query.licensePlate) : '';
        const rentals = [...ctx.store.rentals.byId.values()]
          .filter((rental) => !plate || rental.licensePlate === plate)
          .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
        return ok(
          rentals.map((rental) => ({ ...rentalView(ctx.store, rental, now), ownerId: rental.ownerId })),
        );
      },
    );

    app.post<{ Params: Static<typeof IdParams> }>(
      '/rentals/:id/expire',
      { schema: { params: IdParams } },
      async (request) => {
        const now = ctx.now();
        return ok(rentalView(ctx.store, expireRental(ctx.store, request.params.id, now), now), '长租已到期');
      },
    );

    app.post<{ Params: Static<typeof IdParams> }>(
      '/rentals/:id/begin',
      { schema: { params: IdParams } },
      async (request) => {
        const now = ctx.now();
        return ok(rentalView(ctx.store, beginRental(ctx.store, request.params.id, now), now), '长租已生效');
      },
    );

    app.get('/rent-changes', async () =>
      ok(
        [...ctx.store.rentals.changes.values()]
          .sort((a, b) => b.id - a.id)
          .map((change) => ({ ...rentChangeView(change), ownerId: change.ownerId })),
      ),
    );

    app.post<{ Params: Static<typeof IdParams>; Body: Static<typeof ProcessBody> }>(
      '/rent-changes/:id/process',
      { schema: { params: IdParams, body: ProcessBody } },
      async (request) => {
        const change = processRentChange(ctx.store, request.params.id, request.body, ctx.now());
        return ok(rentChangeView(change), change.result === 1 ? '已同意变更' : '已反馈');
      },
    );
  };
}
