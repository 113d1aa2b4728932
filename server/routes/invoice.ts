/*
 * Turns requests about invoices and invoice titles into calls on the domain functions, then shapes
 * what comes back as rows or views. The account id is taken from the request object and not from
 * the body or query, so each lookup and change is made in the caller's name. Lists are fetched for
 * a date range first and paged afterwards. Resending is the one action that also uses the limits
 * kept in the store.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import {
  addTitle,
  editTitle,
  invoiceableOrders,
  invoiceDetail,
  invoiceOrderRow,
  invoiceRow,
  invoicesOf,
  ownInvoice,
  ownTitle,
  requestInvoice,
  resendInvoice,
  titlesOf,
  titleView,
} from '../domain/invoices';
import { check, LIMITS, take } from '../domain/limits';
import { exactCents } from '../domain/money';
import { pageOf } from '../domain/paging';
import { ok } from '../envelope';
import { answers, IdParams, Paged } from '../../contract/common';
import {
  EditTitleBody,
  InvoiceApplyBody,
  InvoiceDetail,
  InvoiceOrder,
  InvoicePageQuery,
  InvoiceRecord,
  InvoiceTitle,
  ResendAnswer,
  TitleBody,
} from '../../contract/invoice';

/** Invoices on paid orders and the driver's invoice titles. */
export function invoiceRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/fd/invoice/orders',
      { schema: { response: answers(Paged(InvoiceOrder)), querystring: InvoicePageQuery } },
      async (request) => {
        const { page, size, beginDate, endDate } = request.query;
        const orders = invoiceableOrders(ctx.store, request.accountId, { beginDate, endDate });
        // Rows are built after paging, so invoiceOrderRow runs just for the orders on the
        // requested page, while total comes from pageOf along with them.
        const { records, total } = pageOf(orders, page, size);
        return ok({ records: records.map((order) => invoiceOrderRow(ctx.store, order)), total });
      },
    );

    app.post(
      '/fd/invoice/apply',
      { schema: { response: answers(InvoiceDetail), body: InvoiceApplyBody } },
      async (request) => {
        const body = request.body;
        // The body is converted to the domain's types here: ids such as "17" become 17 and the
        // amount becomes cents. Passing Number straight to map works because it ignores the index
        // that map adds. Optional texts left out become '', so the domain gets strings; the
        // message given to exactCents is specific to the invoice amount.
        const invoice = requestInvoice(
          ctx.store,
          request.accountId,
          {
            orderIds: body.orderIds.map(Number),
            type: body.type,
            invoiceTitle: body.invoiceTitle,
            number: body.number ?? '',
            invoiceContent: body.invoiceContent ?? '',
            moneyCents: exactCents(body.money, '开票金额格式不正确'),
            more: body.more ?? '',
            way: body.way ?? '',
          },
          ctx.now(),
        );
        return ok(invoiceDetail(ctx.store, invoice), '提交成功');
      },
    );

    app.get(
      '/fd/invoice/page',
      { schema: { response: answers(Paged(InvoiceRecord)), querystring: InvoicePageQuery } },
      async (request) => {
        const { page, size, beginDate, endDate } = request.query;
        // Unlike the invoiceable orders above, this reads only the invoices part of the store; the
        // whole store is needed later, when invoiceRow builds each row.
        const invoices = invoicesOf(ctx.store.invoices, request.accountId, { beginDate, endDate });
        const { records, total } = pageOf(invoices, page, size);
        return ok({ records: records.map((invoice) => invoiceRow(ctx.store, invoice)), total });
      },
    );

    app.get(
      '/fd/invoice/detail/:id',
      { schema: { response: answers(InvoiceDetail), params: IdParams } },
      async (request) =>
        ok(invoiceDetail(ctx.store, ownInvoice(ctx.store.invoices, request.accountId, request.params.id))),
    );

    app.post(
      '/fd/invoice/resend/:id',
      { schema: { response: answers(ResendAnswer), params: IdParams } },
      async (request) => {
        // One time value serves the check, the send and the count, so a limit window cannot turn
        // over between them.
        const now = ctx.now();
        // Only sends that went out count against the cap.
        check(ctx.store.limits, LIMITS.invoiceResendsPerAccount, request.accountId, now);
        // If this throws, the handler ends before take runs, which is what keeps a failed send out
        // of the count. Moving take above this line would break that.
        const invoice = resendInvoice(ctx.store, request.accountId, request.params.id, now);
        // No await stands between check and take, so another request in the same process cannot
        // slip in and use the same remaining allowance.
        take(ctx.store.limits, LIMITS.invoiceResendsPerAccount, request.accountId, now);
        // sentAt holds an entry for each send, so its length is the count shown to the driver.
        return ok({ sendCount: invoice.sentAt.length }, '已发送');
      },
    );

    app.get(
      '/fd/invoice/title/list',
      { schema: { response: answers(Type.Array(InvoiceTitle)) } },
      async (request) => ok(titlesOf(ctx.store.invoices, request.accountId).map(titleView)),
    );

    app.get(
      '/fd/invoice/title/:id',
      { schema: { response: answers(InvoiceTitle), params: IdParams } },
      async (request) => ok(titleView(ownTitle(ctx.store.invoices, request.accountId, request.params.id))),
    );

    app.post(
      '/fd/invoice/title',
      { schema: { response: answers(InvoiceTitle), body: TitleBody } },
      async (request) => {
        const title = addTitle(ctx.store.invoices, request.accountId, request.body, ctx.now());
        return ok(titleView(title), '新增成功');
      },
    );

    app.put(
      '/fd/invoice/title',
      { schema: { response: answers(InvoiceTitle), body: EditTitleBody } },
      async (request) => {
        // The id only chooses which title to edit; taking it out of the body leaves input with
        // just the new values, so the id is not passed on as a field to change.
        const { id, ...input } = request.body;
        return ok(titleView(editTitle(ctx.store.invoices, request.accountId, id, input)), '修改成功');
      },
    );
  };
}
