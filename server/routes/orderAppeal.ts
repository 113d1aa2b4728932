/*
 * Takes in appeals about parking orders and shows the caller those already made. Submitting,
 * listing and opening one appeal all end in orderAppealView, which needs the request's origin, so
 * the three answers have the same shape. The account id is passed to each domain call, and the
 * appeals are reached through the whole store.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { orderAppealPage, orderAppealView, ownOrderAppeal, submitOrderAppeal } from '../domain/orderAppeals';
import { REASON_MAX } from '../domain/plateAppeals';
import { ok } from '../envelope';
import { answers, AppealPageQuery, IdParams, Paged, View } from '../schemas';
import type { OrderAppealView } from '../domain/orderAppeals';

/**
 * The reason must not be empty and shares its upper limit with plate appeals, so changing
 * REASON_MAX affects both. The image text is required but may be empty.
 */
const AppealBody = Type.Object({
  orderNo: Type.String({ maxLength: 64 }),
  type: Type.String({ maxLength: 8 }),
  reason: Type.String({ minLength: 1, maxLength: REASON_MAX }),
  image: Type.String({ maxLength: 5000 }),
});

/** Appeals against the caller's own parking orders. */
export function orderAppealRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post(
      '/fd/order/orderAppeal',
      { schema: { response: answers(View<OrderAppealView>()), body: AppealBody } },
      async (request) => {
        const appeal = submitOrderAppeal(ctx.store, request.accountId, request.body, ctx.now());
        return ok(orderAppealView(ctx.origin(request), appeal), '申诉已提交');
      },
    );

    app.get(
      '/fd/order/orderAppealPageH5',
      { schema: { response: answers(Paged(View<OrderAppealView>())), querystring: AppealPageQuery } },
      async (request) => {
        // Without paging in the query the caller gets page 1 with 10 appeals; status and orderNo
        // stay undefined when not sent.
        const { page = 1, size = 10, status, orderNo } = request.query;
        // The domain function does the paging, so just the records it returns are turned into
        // views, and its total is passed through unchanged.
        const found = orderAppealPage(ctx.store, request.accountId, { page, size, status, orderNo });
        const origin = ctx.origin(request);
        return ok({
          records: found.records.map((appeal) => orderAppealView(origin, appeal)),
          total: found.total,
        });
      },
    );

    // The appeal is looked up by account and id together, and the view is built from that result.
    app.get(
      '/fd/order/orderAppeal/h5/:id',
      { schema: { response: answers(View<OrderAppealView>()), params: IdParams } },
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
