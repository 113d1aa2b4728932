import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { demoInvoice, issueInvoice } from '../domain/invoices';
import { entryLotView } from '../domain/unplatedEntry';
import { ok } from '../envelope';
import { answers, IdParams } from '../schemas';
import { DemoInvoice } from './schemas';

const IssueBody = Type.Object({
  invoiceCode: Type.Optional(Type.String({ pattern: '^\\d{10,12}$' })),
  invoiceNo: Type.Optional(Type.String({ pattern: '^\\d{8,20}$' })),
});

/** The operator's side of invoices and of the lots' entrance codes. */
export function demoInvoiceRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get('/invoices', { schema: { response: answers(Type.Array(DemoInvoice)) } }, async () =>
      ok(
        [...ctx.store.invoices.invoices.values()]
          .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
          .map((invoice) => demoInvoice(ctx.store, invoice)),
      ),
    );

    app.post(
      '/invoices/:id/issue',
      { schema: { response: answers(DemoInvoice), params: IdParams, body: IssueBody } },
      async (request) => {
        const invoice = issueInvoice(ctx.store, request.params.id, request.body ?? {}, ctx.now());
        return ok(demoInvoice(ctx.store, invoice), '发票已开具');
      },
    );

    // What the QR codes at the lots' entrances hold, for the simulator's scanner.
    app.get(
      '/entry-codes',
      {
        schema: {
          response: answers(
            Type.Array(Type.Object({ lotId: Type.Integer(), lotName: Type.String(), code: Type.String() })),
          ),
        },
      },
      async () =>
        ok(
          [...ctx.store.lots.byId.values()]
            .filter((lot) => !lot.onStreet)
            .map((lot) => {
              const view = entryLotView(lot);
              return { lotId: view.lotId, lotName: view.lotName, code: view.code };
            }),
        ),
    );
  };
}
