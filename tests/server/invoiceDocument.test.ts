/*
 * Follows an e-invoice from application to document: who may open the PDF and when, whether its
 * Chinese text can be mapped back to characters, what the recorded mails carry, and whether the
 * item amounts add up. The first two tests go through HTTP on a fresh app, applying for an invoice
 * as the demo driver and issuing it through the demo route. The last works on a seeded store
 * directly, so that it can set the invoiced amount to the cent.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { findByMobile } from '../../server/domain/accounts';
import { invoiceItems } from '../../server/domain/invoiceDocument';
import { invoiceableOrders, issueInvoice, requestInvoice } from '../../server/domain/invoices';
import type { InvoiceDetail, InvoiceOrderRow } from '../../server/domain/invoices';
import { seedStore } from '../../server/seed/index';
import { DEMO_PHONE, phoneLogin, SECOND_PHONE, startApp, type TestApp } from './helpers';

type Paged<T> = { records: T[]; total: number };
interface DemoMail {
  invoiceId: number;
  to: string;
  attachments: { filename: string; contentType: string; size: number; content: string }[];
}

const documentOf = (t: TestApp, id: number, token?: string) =>
  t.app.inject({
    method: 'GET',
    url: `/prod-api/fd/invoice/document/${id}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

/** The text the PDF maps its glyphs back to (its ToUnicode maps), as hex code points. */
function mappedText(pdf: Buffer): string {
  // Latin-1 turns each byte into one character and back again, so the compressed streams survive
  // being searched as text.
  const text = pdf.toString('latin1');
  const mapped: string[] = [];
  for (const match of text.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    try {
      const body = inflateSync(Buffer.from(match[1], 'latin1')).toString('latin1');
      // Keeps the streams that hold a character map; page content and font data that inflate as
      // well are passed over.
      if (body.includes('beginbfrange') || body.includes('beginbfchar')) mapped.push(body);
    } catch {
      // not a deflated stream
    }
  }
  // PDF hex digits may be in either case, so they are lowered to match what hex gives.
  return mapped.join('\n').toLowerCase();
}

/**
 * Four lowercase digits, as the maps are searched: 购 becomes 8d2d, and A would become 0041.
 */
const hex = (char: string) => char.codePointAt(0)!.toString(16).padStart(4, '0');

/**
 * Only applies for the invoice, over the orders on the first page. It stays pending until a test
 * calls the demo issue route, which is why the document answers 409 right after this.
 */
async function issuedInvoice(t: TestApp, token: string, money: number) {
  const orders = (
    await t.call<Paged<InvoiceOrderRow>>('GET', '/prod-api/fd/invoice/orders?page=1&size=10', { token })
  ).data!.records;
  const applied = await t.call<InvoiceDetail>('POST', '/prod-api/fd/invoice/apply', {
    token,
    body: {
      orderIds: orders.map((order) => order.id),
      type: 1,
      invoiceTitle: '栖岚测试有限公司',
      number: '91330106MA2B3C4D5E',
      money,
      way: 'driver@example.cn',
    },
  });
  expect(applied.code).toBe(200);
  return { id: applied.data!.id, orders };
}

describe('the e-invoice document', () => {
  it('an issued invoice is a PDF for its own driver only, with its Chinese text embedded', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const other = await phoneLogin(t, SECOND_PHONE);
    const { id } = await issuedInvoice(t, token, 5);

    const pending = await documentOf(t, id, token);
    expect(pending.statusCode).toBe(409);
    expect(pending.json()).toMatchObject({ code: 500, msg: '发票尚未开具，开具后即可查看' });

    expect((await t.call('POST', `/demo/invoices/${id}/issue`, { body: {} })).code).toBe(200);
    const own = await documentOf(t, id, token);
    expect(own.statusCode).toBe(200);
    expect(own.headers['content-type']).toBe('application/pdf');
    const pdf = own.rawPayload;
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    // Only the glyphs used are embedded: a document, not a font.
    expect(pdf.length).toBeLessThan(120_000);
    const mapped = mappedText(pdf);
    // Looks for each character separately, because the maps list code points and not running text.
    // This shows that the characters are mapped, not the order they appear in.
    for (const char of '购买方栖岚测试有限公司销售方校验码') expect(mapped).toContain(hex(char));

    // A signed-in driver who does not own the invoice gets 403, while a request without a token
    // gets 401.
    expect((await documentOf(t, id, other)).statusCode).toBe(403);
    const anonymous = await documentOf(t, id);
    expect(anonymous.statusCode).toBe(401);
    expect(anonymous.json()).toMatchObject({ code: 401 });
  });

  it('"再次发送" records a mail to the address given, with the PDF attached', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const { id } = await issuedInvoice(t, token, 5);
    await t.call('POST', `/demo/invoices/${id}/issue`, { body: {} });
    // The count is already 2 after one resend, because issuing the invoice was the first sending.
    // The two mails found below match that.
    expect((await t.call('POST', `/prod-api/fd/invoice/resend/${id}`, { token })).data).toEqual({
      sendCount: 2,
    });

    const mails = (await t.call<DemoMail[]>('GET', '/demo/mails')).data!.filter(
      (mail) => mail.invoiceId === id,
    );
    expect(mails).toHaveLength(2);
    for (const mail of mails) {
      expect(mail.to).toBe('driver@example.cn');
      const [file] = mail.attachments;
      expect(file.contentType).toBe('application/pdf');
      const bytes = Buffer.from(file.content, 'base64');
      // The size is that of the decoded file, not of its longer base64 text.
      expect(bytes.length).toBe(file.size);
      expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    }
  });

  // An invoice may be for less than its orders cost, and the shortfall must not lose or gain a
  // cent when it is shared out. For orders of 500 and 700 cents with short at 1, the two items
  // must total 1199.
  it.each([0, 1, 999])('the items add up to the invoiced amount, the orders cost less %i cents', (short) => {
    const now = Date.parse('2025-03-01T09:00:00+08:00');
    const store = seedStore(now);
    const driver = findByMobile(store.accounts, DEMO_PHONE)!;
    const orders = invoiceableOrders(store, driver.id, {});
    // With a single order there would be nothing to divide, and the sum below would prove little.
    expect(orders.length).toBeGreaterThan(1);
    const moneyCents = orders.reduce((sum, order) => sum + order.feeCents, 0) - short;
    const invoice = requestInvoice(
      store,
      driver.id,
      {
        orderIds: orders.map((o) => o.id),
        type: 2,
        invoiceTitle: '张三',
        number: '',
        invoiceContent: '',
        moneyCents,
        more: '',
        way: '',
      },
      now,
    );
    issueInvoice(store, invoice.id, {}, now);
    const items = invoiceItems(store, invoice);
    expect(items).toHaveLength(orders.length);
    expect(items.reduce((sum, item) => sum + item.cents, 0)).toBe(moneyCents);
  });
});
