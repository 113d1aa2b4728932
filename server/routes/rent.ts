/*
 * Covers a long-term rental from reading a lot's rules to booking, looking up past rentals and
 * asking for a plate change. Handlers convert the request's ids, call one domain function with the
 * caller's account id where a rental is involved, and return a view. Booking only reserves: its
 * message asks the driver to pay soon, and payment is not taken here.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import {
  createRental,
  ownRental,
  rentalHistory,
  rentalView,
  rentChangePage,
  rentChangeView,
  rentRuleView,
  submitRentChange,
} from '../domain/rentals';
import { ok } from '../envelope';
import { answers, IdParams, Paged } from '../../contract/common';
import {
  LotParams,
  RentBody,
  RentChange,
  RentChangeBody,
  RentChangePageQuery,
  RentHistoryQuery,
  RentOrder,
  RentRule,
} from '../../contract/rent';

/** Long-term rentals: the lot's rules, booking, the caller's rentals and their plate changes. */
export function rentRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/fd/toll/rentInfo/:lotId',
      { schema: { response: answers(RentRule), params: LotParams } },
      async (request) => ok(rentRuleView(ctx.store, request.params.lotId)),
    );

    app.post(
      '/fd/order/rent',
      { schema: { response: answers(RentOrder), body: RentBody } },
      async (request) => {
        const now = ctx.now();
        const body = request.body;
        // The spread comes first so that the converted fields replace the raw ones: a lotId of
        // "12" is passed as 12 and a spaceType of 1 as "1". Putting the spread last would bring
        // the raw values back.
        const rental = createRental(
          ctx.store,
          request.accountId,
          { ...body, spaceType: String(body.spaceType), lotId: Number(body.lotId) },
          now,
        );
        // The view uses the same time as the booking, so the new rental is shown as it stood when
        // it was created.
        return ok(rentalView(ctx.store, rental, now), '预定成功，请尽快支付');
      },
    );

    app.get(
      '/fd/order/rent-history',
      { schema: { response: answers(Paged(RentOrder)), querystring: RentHistoryQuery } },
      async (request) => {
        // Defaults to the first ten rentals; isDeadline and orderNo stay undefined unless sent.
        const { page = 1, size = 10, isDeadline, orderNo } = request.query;
        return ok(
          rentalHistory(ctx.store, request.accountId, { page, size, isDeadline, orderNo }, ctx.now()),
        );
      },
    );

    app.get(
      '/fd/order/rent/:id',
      { schema: { response: answers(RentOrder), params: IdParams } },
      async (request) => {
        // Both the lookup and the view depend on the time, so they share one value and cannot
        // disagree about the rental's state.
        const now = ctx.now();
        return ok(
          rentalView(ctx.store, ownRental(ctx.store, request.accountId, request.params.id, now), now),
        );
      },
    );

    app.post(
      '/fd/order/rentAppeal',
      { schema: { response: answers(RentChange), body: RentChangeBody } },
      async (request) => {
        // Only the rental id and the plate are taken from the body; the account comes from the
        // request, so a caller cannot name another driver.
        const change = submitRentChange(
          ctx.store,
          request.accountId,
          { rentId: Number(request.body.rentId), licensePlate: request.body.licensePlate },
          ctx.now(),
        );
        return ok(rentChangeView(change), '申请已提交');
      },
    );

    app.get(
      '/fd/order/rentAppealPageH5',
      {
        schema: {
          response: answers(Paged(RentChange)),
          querystring: RentChangePageQuery,
        },
      },
      async (request) => {
        // A caller that sends no paging gets page 1 with ten changes, the same defaults as the
        // rental history.
        const { page = 1, size = 10 } = request.query;
        return ok(rentChangePage(ctx.store, request.accountId, page, size));
      },
    );
  };
}
