/*
 * Exposes rentals and plate-change requests to the operator as two lists and three actions. The
 * actions pass the id and the current time to a domain function, which returns the record that is
 * then turned into a view; no rental rules live here. The lists copy the store's maps into arrays
 * before sorting, so the stored order is untouched, and add `ownerId` to the view.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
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
import { answers, IdParams, PlateFilterQuery } from '../schemas';
import { DemoRental, DemoRentChange, RentChange, RentOrder } from './schemas';

const ProcessBody = Type.Object({
  approve: Type.Boolean(),
  feedback: Type.Optional(Type.String({ maxLength: 200 })),
});

/** The operator's side of rentals: answers to plate changes, and moving a rental in time. */
export function demoRentalRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/rentals',
      {
        schema: {
          response: answers(Type.Array(DemoRental)),
          querystring: PlateFilterQuery,
        },
      },
      async (request) => {
        const now = ctx.now();
        // Runs before the list is read, with the same `now` as the views, so the answer reflects
        // rentals as the sweep leaves them.
        sweepRentals(ctx.store, now);
        // The filter is normalised but not checked for form: "京a12345" finds "京A12345", while a
        // malformed plate matches nothing instead of being refused. Without a plate every rental
        // is listed.
        const plate = request.query.licensePlate ? normalizePlate(request.query.licensePlate) : '';
        // Newest first; rentals created in the same millisecond fall back to the higher id, which
        // keeps the order stable.
        const rentals = [...ctx.store.rentals.byId.values()]
          .filter((rental) => !plate || rental.licensePlate === plate)
          .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
        return ok(
          rentals.map((rental) => ({ ...rentalView(ctx.store, rental, now), ownerId: rental.ownerId })),
        );
      },
    );

    app.post(
      '/rentals/:id/expire',
      { schema: { response: answers(RentOrder), params: IdParams } },
      async (request) => {
        const now = ctx.now();
        return ok(rentalView(ctx.store, expireRental(ctx.store, request.params.id, now), now), '长租已到期');
      },
    );

    app.post(
      '/rentals/:id/begin',
      { schema: { response: answers(RentOrder), params: IdParams } },
      async (request) => {
        const now = ctx.now();
        return ok(rentalView(ctx.store, beginRental(ctx.store, request.params.id, now), now), '长租已生效');
      },
    );

    app.get('/rent-changes', { schema: { response: answers(Type.Array(DemoRentChange)) } }, async () =>
      ok(
        [...ctx.store.rentals.changes.values()]
          .sort((a, b) => b.id - a.id)
          .map((change) => ({ ...rentChangeView(change), ownerId: change.ownerId })),
      ),
    );

    app.post(
      '/rent-changes/:id/process',
      { schema: { response: answers(RentChange), params: IdParams, body: ProcessBody } },
      async (request) => {
        const change = processRentChange(ctx.store, request.params.id, request.body, ctx.now());
        // The message follows the result recorded on the change, not the `approve` flag that was
        // sent.
        return ok(rentChangeView(change), change.result === 1 ? '已同意变更' : '已反馈');
      },
    );
  };
}
