import dayjs from 'dayjs';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { forbid, refuse } from '../domain/errors';
import { canSeeOrder, findOrderByNo } from '../domain/orders';
import { pageOf } from '../domain/paging';
import { paymentOfOrder } from '../domain/payments';
import { scoreHistory, scoreView } from '../domain/points';
import { ok } from '../envelope';
import { answers, OrderNoQuery, Paged } from '../../contract/common';
import { OrderScore, ScoreHistoryQuery, ScoreView } from '../../contract/points';

/** A local date-time text as ms; "23:59:59" as an end takes in the whole last second. */
function moment(text: string | undefined, end: boolean): number | undefined {
  if (!text) return undefined;
  const parsed = dayjs(text);
  // dayjs rolls "02-30" over into March; only a real date and time is taken.
  if (!parsed.isValid() || parsed.format('YYYY-MM-DD HH:mm:ss') !== text) refuse('时间格式不正确');
  return parsed.valueOf() + (end ? 999 : 0);
}

export function pointsRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    // The driver comes from the session; the page's userId may only name the caller.
    app.get(
      '/system/wechatUserScoreDetail/scoreDetailPage',
      { schema: { response: answers(Paged(ScoreView)), querystring: ScoreHistoryQuery } },
      async (request) => {
        const { startTime, endTime, page, size, userId } = request.query;
        if (userId && Number(userId) !== request.accountId) forbid();
        const entries = scoreHistory(ctx.store.points, request.accountId, {
          start: moment(startTime, false),
          end: moment(endTime, true),
        });
        const { records, total } = pageOf(entries, page, size);
        return ok({ records: records.map(scoreView), total });
      },
    );

    // Public like the pay-result page it serves: without a session nobody earned anything.
    app.get(
      '/system/wechatUserScoreDetail/getOrderScore',
      { schema: { response: answers(OrderScore), querystring: OrderNoQuery }, config: { public: true } },
      async (request) => {
        const order = findOrderByNo(ctx.store, request.query.orderNo.trim());
        if (request.accountId === 0) return ok(0);
        if (!canSeeOrder(order, request.accountId)) forbid();
        const payment = paymentOfOrder(ctx.store, order);
        return ok(payment && payment.accountId === request.accountId ? payment.earnedPoints : 0);
      },
    );
  };
}
