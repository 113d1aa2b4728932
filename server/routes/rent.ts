import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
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

const Id = Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^\\d{1,12}$' })]);
const LotParams = Type.Object({ lotId: Type.Integer({ minimum: 1 }) });
const IdParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });

const RentBody = Type.Object({
  licensePlate: Type.String({ maxLength: 16 }),
  spaceType: Type.Union([Type.String({ maxLength: 8 }), Type.Integer({ minimum: 0, maximum: 99 })]),
  beginDate: Type.String({ maxLength: 32 }),
  lotId: Id,
  type: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]),
});

const HistoryQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 })),
  size: Type.Optional(Type.Integer({ minimum: 1, maximum: 50 })),
  isDeadline: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
  orderNo: Type.Optional(Type.String({ maxLength: 64 })),
});

const ChangeBody = Type.Object({ rentId: Id, licensePlate: Type.String({ maxLength: 16 }) });

const ChangePageQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 })),
  size: Type.Optional(Type.Integer({ minimum: 1, maximum: 50 })),
});

/** Long-term rentals: the lot's rules, booking, the caller's rentals and their plate changes. */
export function rentRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Params: Static<typeof LotParams> }>(
      '/fd/toll/rentInfo/:lotId',
      { schema: { params: LotParams } },
      async (request) => ok(rentRuleView(ctx.store, request.params.lotId)),
    );

    app.post<{ Body: Static<typeof RentBody> }>(
      '/fd/order/rent',
      { schema: { body: RentBody } },
      async (request) => {
        const now = ctx.now();
        const body = request.body;
        const rental = createRental(
          ctx.store,
          request.accountId,
          { ...body, spaceType: String(body.spaceType), lotId: Number(body.lotId) },
          now,
        );
        return ok(rentalView(ctx.store, rental, now), '预定成功，请尽快支付');
      },
    );

    app.get<{ Querystring: Static<typeof HistoryQuery> }>(
      '/fd/order/rent-history',
      { schema: { querystring: HistoryQuery } },
      async (request) => {
        const { page = 1, size = 10, isDeadline, orderNo } = request.query;
        return ok(
          rentalHistory(ctx.store, request.accountId, { page, size, isDeadline, orderNo }, ctx.now()),
        );
      },
    );

    app.get<{ Params: Static<typeof IdParams> }>(
      '/fd/order/rent/:id',
      { schema: { params: IdParams } },
      async (request) => {
        const now = ctx.now();
        return ok(
          rentalView(ctx.store, ownRental(ctx.store, request.accountId, request.params.id, now), now),
        );
      },
    );

    app.post<{ Body: Static<typeof ChangeBody> }>(
      '/fd/order/rentAppeal',
      { schema: { body: ChangeBody } },
      async (request) => {
        const change = submitRentChange(
          ctx.store,
          request.accountId,
          { rentId: Number(request.body.rentId), licensePlate: request.body.licensePlate },
          ctx.now(),
        );
        return ok(rentChangeView(change), '申请已提交');
      },
    );

    app.get<{ Querystring: Static<typeof ChangePageQuery> }>(
      '/fd/order/rentAppealPageH5',
      { schema: { querystring: ChangePageQuery } },
      async (request) => {
        const { page = 1, size = 10 } = request.query;
        return ok(rentChangePage(ctx.store, request.accountId, page, size));
      },
    );
  };
}
