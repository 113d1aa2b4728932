/*
 * Sends one invoice as a PDF, or a JSON refusal with a matching HTTP status. The handler finds the
 * invoice for the caller, checks that it has a document, renders it and names it, in that order,
 * and replies only when all four steps have succeeded.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { InvoiceDocumentParams, InvoiceDocumentReplies } from '../../contract/invoiceDocument';
import type { AppContext } from '../context';
import { DomainError } from '../domain/errors';
import { assertHasDocument, documentName, renderInvoicePdf } from '../domain/invoiceDocument';
import { ownInvoice } from '../domain/invoices';
import { codeOf, fail } from '../envelope';

/** The e-invoice document, for the invoice's own driver only. */
export function invoiceDocumentRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/fd/invoice/document/:id',
      {
        schema: { params: InvoiceDocumentParams, response: InvoiceDocumentReplies },
        config: { download: true },
      },
      async (request, reply) => {
        let pdf: Buffer;
        let name: string;
        // Nothing is sent inside the try block, so a refusal from any step can still choose its
        // own status and content type.
        try {
          const invoice = ownInvoice(ctx.store.invoices, request.accountId, request.params.id);
          assertHasDocument(invoice);
          pdf = await renderInvoicePdf(ctx.store, invoice);
          name = documentName(invoice);
        } catch (error) {
          // Only domain refusals are turned into an answer here; other errors go on to Fastify's
          // error handling.
          if (!(error instanceof DomainError)) throw error;
          // Not 200: a download must never save a refusal as the document.
          const status = error.kind === 'forbidden' ? 403 : error.kind === 'notFound' ? 404 : 409;
          // A refusal of kind 'refused', for example, matches neither named kind and goes out as
          // 409. The body still has the fail envelope, with its code taken from the kind and not
          // from the HTTP status.
          return reply
            .code(status)
            .header('content-type', 'application/json; charset=utf-8')
            .send(JSON.stringify(fail(codeOf(error.kind), error.message)));
        }
        // HTTP headers cannot carry Chinese characters reliably, so the name is percent-encoded
        // UTF-8 in the filename* form. "inline" lets a viewer show the PDF instead of forcing a
        // download.
        return reply
          .header('content-type', 'application/pdf')
          .header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(name)}`)
          .send(pdf as unknown as string); // the schema names the bytes as binary text
      },
    );
  };
}
