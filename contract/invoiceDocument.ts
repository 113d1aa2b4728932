import { Type, type Static } from '@sinclair/typebox';

/** `GET fd/invoice/document/{id}`: the e-invoice PDF of one of the caller's issued invoices. */
export const InvoiceDocumentParams = Type.Object({
  id: Type.Integer({ minimum: 1 }),
});

/** The document itself; its file name travels in `content-disposition`. */
export const InvoiceDocumentFile = Type.String({
  contentMediaType: 'application/pdf',
  contentEncoding: 'binary',
});

/**
 * Why there is no document, with a non-200 HTTP status (403 someone else's invoice, 409 not
 * issued or voided), so a download never saves this as the file.
 */
export const InvoiceDocumentRefusal = Type.Object({
  code: Type.Integer(),
  msg: Type.String(),
});

/** Both replies, by content type. */
export const InvoiceDocumentReplies = {
  200: { content: { 'application/pdf': { schema: InvoiceDocumentFile } } },
  '4xx': { content: { 'application/json': { schema: InvoiceDocumentRefusal } } },
};

export type InvoiceDocumentParamsRecord = Static<typeof InvoiceDocumentParams>;
export type InvoiceDocumentRefusalRecord = Static<typeof InvoiceDocumentRefusal>;
