/*
 * Lets a driver submit an appeal, page through earlier ones and open one by id. All three handlers
 * pass the request's account id to the domain function, then build the answer with
 * orderAppealView, which also needs the origin of the request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { orderAppealPage, orderAppealView, ownOrderAppeal, submitOrderAppeal } from '../domain/orderAppeals';
import { ok } from '../envelope';
import { answers, IdParams, Paged } from '../../contract/common';
import { AppealPageQuery, OrderAppealBody, OrderAppealView } from '../../contract/appeal';

/** Appeals against the caller's own parking orders. */
export function orderAppealRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post(
      '/fd/order/orderAppeal',
      { schema: { response: answers(OrderAppealView), body: OrderAppealBody } },
      async (request) => {
        const appeal = submitOrderAppeal(ctx.store, request.accountId, request.body, ctx.now());
        return ok(orderAppealView(ctx.origin(request), appeal), '申诉已提交');
      },
    );

    app.get(
      '/fd/order/orderAppealPageH5',
      { schema: { response: answers(Paged(OrderAppealView)), querystring: AppealPageQuery } },
      async (request) => {
        // Without paging values the caller gets the first ten appeals; status and orderNo stay
        // undefined when left out.
        const { page = 1, size = 10, status, orderNo } = request.query;
        const found = orderAppealPage(ctx.store, request.accountId, { page, size, status, orderNo });
        // Read once, so all records on the page are built from the same origin.
        const origin = ctx.origin(request);
        return ok({
          records: found.records.map((appeal) => orderAppealView(origin, appeal)),
          total: found.total,
        });
      },
    );

    // The account id goes into the lookup together with the appeal id, so the view is built only
    // from what ownOrderAppeal returns for this caller.
    app.get(
      '/fd/order/orderAppeal/h5/:id',
      { schema: { response: answers(OrderAppealView), params: IdParams } },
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
