/*
 * Connects the long-term rental endpoints to the rental domain functions. Each handler takes input
 * already checked against its schema, converts ids and fills in defaults where needed, and wraps
 * the domain's result with ok. No route is marked public, and all but the lot's rules pass the
 * caller's accountId on, which ties bookings, lists and plate changes to that driver.
 */
import { Type } from '@sinclair/typebox';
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
import { answers, IdParams, IdText, OptionalPaging, Plate, View } from '../schemas';
import type { RentalView, RentChangeView, RentRuleView } from '../domain/rentals';

const LotParams = Type.Object({ lotId: Type.Integer({ minimum: 1 }) });

/**
 * spaceType and lotId may come as a number or as text; the booking handler brings each to one type
 * before the domain sees it.
 */
const RentBody = Type.Object({
  licensePlate: Plate,
  spaceType: Type.Union([Type.String({ maxLength: 8 }), Type.Integer({ minimum: 0, maximum: 99 })]),
  beginDate: Type.String({ maxLength: 32 }),
  lotId: IdText,
  type: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]),
});

/**
 * Both filters are optional and reach rentalHistory as undefined when left out.
 */
const HistoryQuery = Type.Object({
  ...OptionalPaging,
  isDeadline: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
  orderNo: Type.Optional(Type.String({ maxLength: 64 })),
});

const ChangeBody = Type.Object({ rentId: IdText, licensePlate: Plate });

const ChangePageQuery = Type.Object({
  ...OptionalPaging,
});

/** Long-term rentals: the lot's rules, booking, the caller's rentals and their plate changes. */
export function rentRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/fd/toll/rentInfo/:lotId',
      { schema: { response: answers(View<RentRuleView>()), params: LotParams } },
      async (request) => ok(rentRuleView(ctx.store, request.params.lotId)),
    );

    app.post(
      '/fd/order/rent',
      { schema: { response: answers(View<RentalView>()), body: RentBody } },
      async (request) => {
        // One clock reading serves both the booking and its view, so the rental is not created at
        // one moment and described at another.
        const now = ctx.now();
        const body = request.body;
        // The converted fields follow the spread so that they replace the raw ones: spaceType 2
        // and "2" both become "2", and lotId "17" becomes 17.
        const rental = createRental(
          ctx.store,
          request.accountId,
          { ...body, spaceType: String(body.spaceType), lotId: Number(body.lotId) },
          now,
        );
        return ok(rentalView(ctx.store, rental, now), '预定成功，请尽快支付');
      },
    );

    app.get(
      '/fd/order/rent-history',
      { schema: { response: answers(View<ReturnType<typeof rentalHistory>>()), querystring: HistoryQuery } },
      async (request) => {
        // A request without paging gets the first ten rentals; the schema caps size at 50.
        const { page = 1, size = 10, isDeadline, orderNo } = request.query;
        return ok(
          rentalHistory(ctx.store, request.accountId, { page, size, isDeadline, orderNo }, ctx.now()),
        );
      },
    );

    app.get(
      '/fd/order/rent/:id',
      { schema: { response: answers(View<RentalView>()), params: IdParams } },
      async (request) => {
        // The lookup and the view share this moment, as in the booking above.
        const now = ctx.now();
        // ownRental receives the caller's accountId along with the id, so the lookup is made on
        // behalf of that driver and not by id alone.
        return ok(
          rentalView(ctx.store, ownRental(ctx.store, request.accountId, request.params.id, now), now),
        );
      },
    );

    app.post(
      '/fd/order/rentAppeal',
      { schema: { response: answers(View<RentChangeView>()), body: ChangeBody } },
      async (request) => {
        // rentId may arrive as digits, so "42" becomes 42; the plate is passed on as sent.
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
          response: answers(View<ReturnType<typeof rentChangePage>>()),
          querystring: ChangePageQuery,
        },
      },
      async (request) => {
        // Same defaults as the rental history, since both fields are optional here too.
        const { page = 1, size = 10 } = request.query;
        return ok(rentChangePage(ctx.store, request.accountId, page, size));
      },
    );
  };
}
