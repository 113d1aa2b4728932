import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { orderAppealPage, orderAppealView, ownOrderAppeal, submitOrderAppeal } from '../domain/orderAppeals';
import { REASON_MAX } from '../domain/plateAppeals';
import { ok } from '../envelope';
import { AppealPageQuery } from './carAuth';

const AppealBody = Type.Object({
  orderNo: Type.String({ maxLength: 64 }),
  type: Type.String({ maxLength: 8 }),
  reason: Type.String({ minLength: 1, maxLength: REASON_MAX }),
  image: Type.String({ maxLength: 5000 }),
});

const IdParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });

/** Appeals against the caller's own parking orders. */
export function orderAppealRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post<{ Body: Static<typeof AppealBody> }>(
      '/fd/order/orderAppeal',
      { schema: { body: AppealBody } },
      async (request) => {
        const appeal = submitOrderAppeal(ctx.store, request.accountId, request.body, ctx.now());
        return ok(orderAppealView(ctx.origin(request), appeal), '申诉已提交');
      },
    );

    app.get<{ Querystring: AppealPageQuery }>(
      '/fd/order/orderAppealPageH5',
      { schema: { querystring: AppealPageQuery } },
      async (request) => {
        const { page = 1, size = 10, status, orderNo } = request.query;
        const found = orderAppealPage(ctx.store, request.accountId, { page, size, status, orderNo });
        const origin = ctx.origin(request);
        return ok({
          records: found.records.map((appeal) => orderAppealView(origin, appeal)),
          total: found.total,
        });
      },
    );

    app.get<{ Params: Static<typeof IdParams> }>(
      '/fd/order/orderAppeal/h5/:id',
      { schema: { params: IdParams } },
      async (request) =>
        ok(
          orderAppealView(
            ctx.origin(request),
            ownOrderAppeal(ctx.store, request.accountId, request.params.id),
          ),
        ),
    );
  };
}
