/*
 * Gives the operator the invoices, a way to issue one, the mails with their PDFs, and the entrance
 * codes of the lots. The mail listing asks renderInvoicePdf for each document when it is called,
 * from the invoice as it stands then. Lists are sorted or reversed on copies, so the store's own
 * order is left alone.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { documentName, renderInvoicePdf } from '../domain/invoiceDocument';
import { demoInvoice, issueInvoice } from '../domain/invoices';
import { formatDateTime } from '../domain/time';
import { entryLotView } from '../domain/unplatedEntry';
import { ok } from '../envelope';
import { answers, IdParams } from '../schemas';
import { DemoInvoice } from './schemas';

const IssueBody = Type.Object({
  invoiceCode: Type.Optional(Type.String({ pattern: '^\\d{10,12}$' })),
  invoiceNo: Type.Optional(Type.String({ pattern: '^\\d{8,20}$' })),
});

/**
 * size counts the PDF's raw bytes, not the characters of content: 3,000 bytes become 4,000 Base64
 * characters.
 */
const DemoMail = Type.Object({
  id: Type.Integer(),
  invoiceId: Type.Integer(),
  to: Type.String(),
  subject: Type.String(),
  sentAt: Type.String(),
  attachments: Type.Array(
    Type.Object({
      filename: Type.String(),
      contentType: Type.String(),
      size: Type.Integer(),
      /** Base64. */
      content: Type.String(),
    }),
  ),
});

/** The operator's side of invoices and of the lots' entrance codes. */
export function demoInvoiceRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    // Newest first; invoices with the same createdAt are ordered by higher id, so ties have a
    // fixed order.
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
        // A body that arrives as undefined, which is how the JSON parser passes on an empty one,
        // counts as giving neither number.
        const invoice = issueInvoice(ctx.store, request.params.id, request.body ?? {}, ctx.now());
        return ok(demoInvoice(ctx.store, invoice), '发票已开具');
      },
    );

    // The mails that would have gone out, newest first, each with its invoice's PDF attached.
    app.get('/mails', { schema: { response: answers(Type.Array(DemoMail)) } }, async () =>
      ok(
        await Promise.all(
          [...ctx.store.invoices.mails].reverse().map(async (mail) => {
            // The ! relies on a mail's invoice staying in the map. Code that removes invoices has
            // to deal with their mails as well.
            const invoice = ctx.store.invoices.invoices.get(mail.invoiceId)!;
            // A failed rendering becomes null and leaves that mail without attachments. Uncaught,
            // one rejection would make Promise.all fail the whole list.
            const pdf = await renderInvoicePdf(ctx.store, invoice).catch(() => null);
            return {
              id: mail.id,
              invoiceId: mail.invoiceId,
              to: mail.to,
              subject: mail.subject,
              sentAt: formatDateTime(mail.sentAt),
              // A voided invoice's mail keeps no document: it was replaced by its red-letter note.
              attachments: pdf
                ? [
                    {
                      filename: documentName(invoice),
                      contentType: 'application/pdf',
                      size: pdf.length,
                      content: pdf.toString('base64'),
                    },
                  ]
                : [],
            };
          }),
        ),
      ),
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
              // On-street lots are already filtered out here. Only the three fields named in the
              // reply schema are taken from the view.
              const view = entryLotView(lot);
              return { lotId: view.lotId, lotName: view.lotName, code: view.code };
            }),
        ),
    );
  };
}
