import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import PDFDocument from 'pdfkit';
import dayjs from 'dayjs';
import { refuse } from './errors';
import { invoiceDetail, InvoiceStatus, ISSUER, type Invoice } from './invoices';
import type { Store } from './store';

/**
 * The e-invoice document of an issued invoice: a PDF with the seller, the buyer's title and tax
 * number, one item per order, the amount, the issue date, code, number and check code. Chinese text
 * is set in Noto Sans SC (shipped as an npm package, so it works offline); the PDF embeds only the
 * glyphs it uses.
 */

/** The seller's unified social credit code, printed on every invoice. */
export const ISSUER_TAX_NUMBER = '91330106MA2H7QL5X3';

const require = createRequire(import.meta.url);
let font: Buffer | undefined;
function cjkFont(): Buffer {
  // The package exports only its script; the fonts lie beside it.
  const root = dirname(dirname(require.resolve('@embedpdf/fonts-sc')));
  font ??= readFileSync(join(root, 'fonts', 'NotoSansHans-Regular.otf'));
  return font;
}

/** 20 digits tied to the invoice's code, number, amount and issue time, as on a real e-invoice. */
export function checkCode(invoice: Invoice): string {
  const digest = createHash('sha256')
    .update(`${invoice.invoiceCode}|${invoice.invoiceNo}|${invoice.moneyCents}|${invoice.issuedAt ?? ''}`)
    .digest();
  return Array.from(digest.subarray(0, 20), (byte) => String(byte % 10)).join('');
}

export interface InvoiceItem {
  name: string;
  cents: number;
}

/**
 * One item per order. The invoiced amount may be less than the orders cost; it is laid over them in
 * order, so the items add up to the amount exactly.
 */
export function invoiceItems(store: Store, invoice: Invoice): InvoiceItem[] {
  let left = invoice.moneyCents;
  return invoiceDetail(store, invoice).orders.map((order) => {
    const cents = Math.min(left, Math.round(order.money * 100));
    left -= cents;
    return {
      name: `${invoice.invoiceContent} ${order.carPark} ${order.licensePlate} ${order.orderNo}`,
      cents,
    };
  });
}

export function documentName(invoice: Invoice): string {
  return `电子发票-${invoice.invoiceNo}.pdf`;
}

const yuanText = (cents: number) => (cents / 100).toFixed(2);

/** Only an issued invoice has a document; a voided one has been replaced by its red-letter note. */
export function assertHasDocument(invoice: Invoice): void {
  if (invoice.status === InvoiceStatus.voided) refuse('该发票已红冲作废');
  if (invoice.status !== InvoiceStatus.issued) refuse('发票尚未开具，开具后即可查看');
}

export function renderInvoicePdf(store: Store, invoice: Invoice): Promise<Buffer> {
  assertHasDocument(invoice);
  const detail = invoiceDetail(store, invoice);
  const items = invoiceItems(store, invoice);
  const doc = new PDFDocument({
    size: 'A5',
    layout: 'landscape',
    margin: 28,
    info: {
      Title: `电子发票 ${invoice.invoiceNo}`,
      Author: ISSUER,
      CreationDate: new Date(invoice.issuedAt ?? 0),
    },
  });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  doc.registerFont('cjk', cjkFont());
  doc.font('cjk');
  const left = 28;
  const width = doc.page.width - 56;
  const red = '#9b1c1c';
  doc.fillColor(red).fontSize(18).text('电子发票（普通发票）', left, 26, { width, align: 'center' });
  doc.fontSize(9).fillColor('#222');
  const facts = [
    `发票代码：${invoice.invoiceCode}`,
    `发票号码：${invoice.invoiceNo}`,
    `开票日期：${dayjs(invoice.issuedAt ?? 0).format('YYYY年MM月DD日')}`,
    `校验码：${checkCode(invoice)}`,
  ];
  facts.forEach((line, index) => doc.text(line, left + width - 200, 56 + index * 13, { width: 200 }));

  const party = (title: string, name: string, number: string, y: number) => {
    doc.rect(left, y, width, 44).strokeColor(red).lineWidth(0.8).stroke();
    doc
      .fillColor(red)
      .fontSize(10)
      .text(title, left + 6, y + 6, { width: 60 });
    doc
      .fillColor('#222')
      .fontSize(10)
      .text(`名称：${name}`, left + 70, y + 6, { width: width - 80 });
    doc.text(`纳税人识别号：${number || '—'}`, left + 70, y + 24, { width: width - 80 });
  };
  party('购买方', detail.invoiceTitle, detail.number, 112);

  // Items: name and amount, then the total.
  let y = 164;
  doc.rect(left, y, width, 18).fillAndStroke('#fbecec', red);
  doc
    .fillColor(red)
    .fontSize(9)
    .text('项目名称', left + 6, y + 5, { width: width - 120 });
  doc.text('金额（元）', left + width - 110, y + 5, { width: 104, align: 'right' });
  y += 18;
  doc.fillColor('#222');
  for (const item of items) {
    const height = Math.max(doc.heightOfString(item.name, { width: width - 130 }), 12) + 8;
    doc.text(item.name, left + 6, y + 4, { width: width - 130 });
    doc.text(yuanText(item.cents), left + width - 110, y + 4, { width: 104, align: 'right' });
    y += height;
  }
  doc
    .moveTo(left, y)
    .lineTo(left + width, y)
    .strokeColor(red)
    .stroke();
  doc.fontSize(10).text(`价税合计（小写）：￥${yuanText(invoice.moneyCents)}`, left + 6, y + 6, {
    width: width - 12,
    align: 'right',
  });
  y += 28;
  party('销售方', ISSUER, ISSUER_TAX_NUMBER, y);
  if (detail.more)
    doc
      .fontSize(8)
      .fillColor('#555')
      .text(`备注：${detail.more}`, left, y + 52, { width });
  doc.end();
  return done;
}
