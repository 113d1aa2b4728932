/*
 * Gives the demo driver a company title, a personal title and, if a matching order exists, one
 * issued invoice. The titles go through addTitle, while the invoice is put together by hand and
 * stored directly. Orders must be seeded beforehand and are only read here.
 */
import { addTitle, DEFAULT_CONTENT, InvoiceStatus, type Invoice } from '../domain/invoices';
import { OrderStatus } from '../domain/orders';
import type { Store } from '../domain/store';

const DAY = 24 * 3600_000;

/** The demo driver's titles and the invoice of the order the seed marks invoiced. */
export function seedInvoices(store: Store, demoId: number, now: number): void {
  addTitle(
    store.invoices,
    demoId,
    {
      type: 1,
      companyTitle: '栖岚云帆信息科技有限公司',
      companySh: '91330106MA2H7Q8K3X',
      companyAddress: '栖岚市新区云栖路88号云帆大厦12层',
      companyPhone: '0571-88886666',
      bank: '栖岚银行新区支行',
      account: '6230 5801 0000 8866 321',
      title: true,
    },
    now - 40 * DAY,
  );
  addTitle(
    store.invoices,
    demoId,
    { type: 2, companyTitle: '张栖岚', companySh: '330106199001011234' },
    now - 30 * DAY,
  );
  const invoiced = [...store.orders.byId.values()].find(
    (order) => order.isInvoice === 1 && order.ownerId === demoId && order.status === OrderStatus.done,
  );
  // Without such an order the driver keeps the two titles and no invoice is made.
  if (!invoiced) return;
  const state = store.invoices;
  // The invoice follows a day after payment, or after the order's creation if no payment time is
  // set, and is issued and sent two hours later.
  const createdAt = (invoiced.paidAt ?? invoiced.createdAt) + DAY;
  // Reading nextInvoiceId also moves it on, so the next invoice gets a new id. Title and number
  // are copies of the company title above; changing one does not change the other.
  const invoice: Invoice = {
    id: state.nextInvoiceId++,
    ownerId: demoId,
    orderIds: [invoiced.id],
    type: 1,
    invoiceTitle: '栖岚云帆信息科技有限公司',
    number: '91330106MA2H7Q8K3X',
    invoiceContent: DEFAULT_CONTENT,
    moneyCents: invoiced.feeCents,
    more: '',
    way: 'finance@yunfan-tech.cn',
    status: InvoiceStatus.issued,
    invoiceCode: '033002500111',
    invoiceNo: '28610473',
    issuedAt: createdAt + 2 * 3600_000,
    createdAt,
    sentAt: [createdAt + 2 * 3600_000],
  };
  state.invoices.set(invoice.id, invoice);
}
