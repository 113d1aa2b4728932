/*
 * Read-only views of the driver's wallet: history, summary, spending by month and the payments of
 * one month. Each handler calls one domain function with the store and the account id of the
 * request, and the two list routes pass the result through pageOf. Nothing is cached between
 * requests.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  MonthPaymentsPage,
  MonthPaymentsQuery,
  SpendingByMonth,
  WalletHistoryPage,
  WalletHistoryQuery,
  WalletSummary,
} from '../../contract/walletHistory';
import type { AppContext } from '../context';
import { pageOf } from '../domain/paging';
import { monthPayments, spendingByMonth, walletHistory, walletSummary } from '../domain/walletHistory';
import { ok } from '../envelope';
import { answers } from '../schemas';

/** The wallet's history, its refundable part and the spending by month. */
export function walletHistoryRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/fd/account/history',
      { schema: { querystring: WalletHistoryQuery, response: answers(WalletHistoryPage) } },
      async (request) => {
        const { page, size, kind } = request.query;
        // A request without a kind asks for all. The list is built for that kind first and cut
        // into pages afterwards, so page numbers count within the chosen kind.
        return ok(pageOf(walletHistory(ctx.store, request.accountId, kind ?? 'all'), page, size));
      },
    );

    app.get('/fd/account/summary', { schema: { response: answers(WalletSummary) } }, async (request) =>
      ok(walletSummary(ctx.store, request.accountId)),
    );

    // The current time is passed in because the months are not chosen by the caller.
    app.get('/fd/account/spending', { schema: { response: answers(SpendingByMonth) } }, async (request) =>
      ok({ months: spendingByMonth(ctx.store, request.accountId, ctx.now()) }),
    );

    app.get(
      '/fd/account/spending/payments',
      { schema: { querystring: MonthPaymentsQuery, response: answers(MonthPaymentsPage) } },
      async (request) => {
        const { month, page, size } = request.query;
        // The month is applied before paging, so page and size count only payments of that month.
        return ok(pageOf(monthPayments(ctx.store, request.accountId, month), page, size));
      },
    );
  };
}
