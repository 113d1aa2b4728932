/*
 * Drives the invoice pages in a browser as a signed-in driver, while calls through the backend
 * fixture play the operator: they prepare paid orders, issue invoices and report what was stored.
 * The tests open a page by its route constant and scope their lookups to it with onPage.
 * paidOrders puts the order list into a known state before the pages read it, so counts and sums
 * can be asserted exactly, and row finds a picker entry by its amount. The longest test follows
 * one request from picker to form, detail, PDF and mails; the others cover the period, the titles,
 * the empty states and a refunded order.
 */
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  button,
  expectNoPageErrors,
  expectRoute,
  field,
  onPage,
  relaunch,
  signIn,
  toast,
  watchToasts,
  type Backend,
} from './fixtures';
import { tokenOf } from './serviceHelpers';
import { ROUTE } from './pages';

const CENTRE = ROUTE.homeInvoice;
const PICKER = ROUTE.homeInvoiceOrderList;
const FORM = ROUTE.homeInvoiceMakeInvoice;
const RECORDS = ROUTE.homeInvoiceInvoiceRecord;
const DETAIL = ROUTE.homeInvoiceInvoiceDetail;
const TITLES = ROUTE.homeInvoiceTitleList;
const ADD_TITLE = ROUTE.homeInvoiceAddTitle;
const TITLE_DETAIL = ROUTE.homeInvoiceTitleDetail;
const FILE = ROUTE.homeInvoiceInvoiceFile;

/**
 * paidOrders clears the open orders of both plates but creates its own on the first one.
 */
const PLATES = ['浙A12345', '浙AD12345'];

/**
 * The fields the tests read of an order. Status 3 together with isInvoice 0 is what paidOrders
 * takes as paid and not yet invoiced.
 */
interface DemoOrder {
  id: number;
  orderNo: string;
  status: number;
  isInvoice: number;
}

interface DemoMail {
  invoiceId: number;
  to: string;
  attachments: { filename: string }[];
}

/**
 * An invoice as the operator API reports it. sendCount includes the mail that goes out on issuing,
 * so one later "再次发送" brings it to 2.
 */
interface DemoInvoice {
  id: number;
  type: string;
  invoiceNo: string;
  sendCount: number;
  orders: { id: number }[];
}

expectNoPageErrors();

/**
 * The demo driver's paid orders are those given here, all of this moment: the seed's own paid
 * orders are closed, so what the picker offers never depends on the day the test runs.
 */
async function paidOrders(backend: Backend, fees: number[]): Promise<DemoOrder[]> {
  // The plates start with a Chinese character, so the query has to be percent-encoded.
  for (const plate of PLATES) {
    const orders = await backend.demo<DemoOrder[]>(
      'GET',
      `/demo/orders?licensePlate=${encodeURIComponent(plate)}`,
    );
    // Orders in another status, or already on an invoice, are left as they are; the picker test
    // counts its rows and would see any open order missed here.
    for (const order of orders.filter((o) => o.status === 3 && o.isInvoice === 0))
      await backend.demo('PATCH', `/demo/orders/${order.id}`, { status: 9 });
  }
  // Created one after another, so the result keeps the order of the fees: with [10, 20, 5] the
  // caller can destructure the first two and know which is which.
  const made: DemoOrder[] = [];
  for (const fee of fees)
    made.push(
      await backend.demo<DemoOrder>('POST', '/demo/orders', {
        licensePlate: PLATES[0],
        status: 3,
        fee,
        minutesAgo: 0,
        stayMinutes: 0,
      }),
    );
  // Forty days ago is always before this month, the picker's first period: never offered there.
  await backend.demo('POST', '/demo/orders', {
    licensePlate: PLATES[0],
    status: 3,
    fee: 7,
    minutesAgo: 40 * 24 * 60,
    stayMinutes: 30,
  });
  // The forty-day-old order is not among the returned ones; a test finds it by its fee of 7.
  return made;
}

/**
 * The amount is matched as a part of the row's text, so ￥5 would also match ￥50. Fees used
 * together must not begin with one another; 10, 20, 5 and 7 don't.
 */
function row(page: Page, money: number): Locator {
  return onPage(page, PICKER)
    .getByRole('checkbox')
    .filter({ hasText: `￥${money}` });
}

test.describe('invoices', () => {
  // The two sheets are one flow: confirming the start opens the end, cancelling the end returns to
  // the start with its choice kept, and confirming a valid end fills in both dates.
  test('the period pair: the start, an end before it refused, the same day taken; 取消 on the end goes back to the start', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend);
    await relaunch(page, `/${PICKER}`);
    const list = onPage(page, PICKER);
    // The period starts as the month the page opened in: its first day to its last.
    const first = list.locator('.inv-range__date').first();
    // This waits until a date is drawn. innerText on the next step does not retry, and the pattern
    // guarantees that splitting at the dashes yields a year and a month.
    await expect(first).toHaveText(/^\d{4}-\d{2}-01$/);
    const [year, month] = (await first.innerText()).split('-');
    const start = page.locator('[data-test="start-picker"]');
    const end = page.locator('[data-test="end-picker"]');
    // One option is selected in each of the three wheels, so comparing with a list of three texts
    // checks their number and order as well.
    const chosen = (sheet: Locator) => sheet.getByRole('option', { selected: true });
    const dayRow = (sheet: Locator, day: string) =>
      sheet.getByRole('listbox', { name: '日' }).getByRole('option', { name: day, exact: true });

    await list.locator('.inv-range__date').first().click();
    await expect(chosen(start)).toHaveText([`${year}年`, `${month}月`, '01日']);
    await dayRow(start, '03日').click();
    await expect(chosen(start)).toHaveText([`${year}年`, `${month}月`, '03日']);
    await start.getByText('确定', { exact: true }).click();

    await expect(end).toBeVisible();
    // The start stands at 03, so 02 is one day too early: the toast appears and the sheet stays
    // open for another choice.
    await dayRow(end, '02日').click();
    await end.getByText('确定', { exact: true }).click();
    await expect(toast(page)).toHaveText('结束时间须大于开始时间');
    await expect(end).toBeVisible();

    // Back to the start, which still holds the day chosen before.
    await end.getByText('取消', { exact: true }).click();
    await expect(end).toBeHidden();
    await expect(chosen(start)).toHaveText([`${year}年`, `${month}月`, '03日']);
    await start.getByText('确定', { exact: true }).click();
    // 03 equals the start and is accepted, so the shortest period is a single day.
    await dayRow(end, '03日').click();
    await end.getByText('确定', { exact: true }).click();
    await expect(end).toBeHidden();
    await expect(list.locator('.inv-range__date')).toHaveText([`${year}-${month}-03`, `${year}-${month}-03`]);
  });

  test('tick orders, request their invoice, the operator issues it, "再次发送" is recorded', async ({
    page,
    backend,
  }) => {
    // Watching begins before anything is tapped. Short toasts that follow one another can be gone
    // before an assertion looks, so they are read back from this record later.
    const readToasts = await watchToasts(page);
    // The order of 5 is left out of the names because it is never invoiced: it has to remain in
    // the picker after the request.
    const [ten, twenty] = await paidOrders(backend, [10, 20, 5]);
    await signIn(page, backend);
    await relaunch(page, `/${CENTRE}`);
    await button(onPage(page, CENTRE), '前往订单开票').click();
    await expectRoute(page, PICKER);
    const picker = onPage(page, PICKER);
    // Three rows are 10, 20 and 5. Waiting for them first gives the next check its meaning, since
    // a count of 0 would also hold while the list is still empty.
    await expect(picker.locator('.pick__row')).toHaveCount(3);
    await expect(row(page, 7)).toHaveCount(0);
    await expect(picker.getByText('共3条记录')).toBeVisible();
    const all = picker.getByRole('checkbox', { name: '本页全选' });
    const bar = picker.locator('.pick__bar');

    // 10 and 20 make two orders and 30元. "本页全选" stays off until the 5 is ticked too, and then
    // turns on by itself.
    await row(page, 10).click();
    await row(page, 20).click();
    await expect(bar).toHaveText('已选择2个订单，共30元');
    await expect(row(page, 10)).toBeChecked();
    await expect(all).not.toBeChecked();
    await row(page, 5).click();
    await expect(all).toBeChecked();
    // With everything ticked, a tap on "本页全选" clears all rows and removes the bar instead of
    // showing a zero. The next tap ticks all three: 10 + 20 + 5 = 35.
    await all.click();
    await expect(bar).toHaveCount(0);
    await expect(picker.getByRole('checkbox', { checked: true })).toHaveCount(0);
    await all.click();
    await expect(bar).toHaveText('已选择3个订单，共35元');
    await row(page, 5).click();
    await expect(bar).toHaveText('已选择2个订单，共30元');
    await button(picker, '下一步').click();
    // Back from the form without a request: the ticks are kept.
    await expectRoute(page, FORM);
    await page.goBack();
    await expectRoute(page, PICKER);
    await expect(bar).toHaveText('已选择2个订单，共30元');
    await expect(row(page, 10)).toBeChecked();
    await button(picker, '下一步').click();

    await expectRoute(page, FORM);
    const form = onPage(page, FORM);
    const amount = field(form, '请输入开票金额');
    await expect(amount).toHaveValue('30');
    // The amount comes prefilled with the sum of the orders, so it must be emptied to provoke its
    // error. The list below also proves that no third field complains.
    await amount.fill('');
    await button(form, '提交').click();
    await expect(toast(page)).toHaveText('校验失败');
    await expect(form.locator('.inv-form__error')).toHaveText(['请输入发票税号', '请输入开票金额']);
    await amount.fill('30');
    // The title turned to is the one taken, with its tax number.
    await form.locator('[data-test="title-field"]').click();
    await page.getByRole('option', { name: '张栖岚', exact: true }).click();
    await page.locator('.make__bar').getByText('确定', { exact: true }).click();
    await expect(form.locator('[data-test="title-field"]')).toHaveText('张栖岚');
    await expect(field(form, '请输入发票税号')).toHaveValue('330106199001011234');
    // The wheel opens on the first title again.
    await form.locator('[data-test="title-field"]').click();
    await expect(page.getByRole('option', { selected: true })).toHaveText('栖岚云帆信息科技有限公司');
    // Confirmed without turning the wheel: the option it opened on is taken, and the tax number
    // changes along with the title.
    await page.locator('.make__bar').getByText('确定', { exact: true }).click();
    await expect(form.locator('[data-test="title-field"]')).toHaveText('栖岚云帆信息科技有限公司');
    await expect(field(form, '请输入发票税号')).toHaveValue('91330106MA2H7Q8K3X');
    // This address is looked for again on the detail page and as the recipient of both mails.
    await field(form, '请输入邮箱地址').fill('tax@qilan.cn');
    await button(form, '提交').click();
    await expectRoute(page, PICKER);
    // arrayContaining asks that these three occurred; their order and further toasts don't matter.
    expect(await readToasts()).toEqual(expect.arrayContaining(['校验失败', '校验通过', '提交成功']));
    // The two orders are asked for now: only the third is offered.
    await expect(picker.locator('.pick__row')).toHaveCount(1);
    await expect(row(page, 5)).toBeVisible();

    // The first entry is taken as the request just made, and the sendCount poll further down
    // relies on the same position.
    const [requested] = await backend.demo<DemoInvoice[]>('GET', '/demo/invoices');
    // The default sort compares numbers as text, which does no harm here because both sides are
    // sorted alike.
    expect(requested.orders.map((o) => o.id).sort()).toEqual([ten.id, twenty.id].sort());
    await relaunch(page, `/${CENTRE}`);
    const centre = onPage(page, CENTRE);
    const latest = centre.locator('.inv-card').first();
    await expect(latest).toContainText('开票中');
    await expect(latest).toContainText('￥30');
    await latest.click();
    await expectRoute(page, DETAIL);
    const detail = onPage(page, DETAIL);
    await expect(detail.getByText('发票详情')).toBeVisible();
    await expect(detail.locator('.inv-detail__state')).toHaveText(/发票状态：\s*开票中/);
    // Before issuing, sending is refused with a hint. The later count of 2 shows that this tap
    // sent nothing.
    await button(detail, '再次发送').click();
    await expect(toast(page)).toHaveText('发票尚未开具，开具后即可发送');

    const issued = await backend.demo<DemoInvoice>('POST', `/demo/invoices/${requested.id}/issue`, {});
    // The page is opened anew to load the issued state. The detail locator from before still
    // works, because a locator is looked up afresh at each use.
    await relaunch(page, `/${DETAIL}?id=${requested.id}`);
    await expect(detail.locator('.inv-detail__state')).toHaveText(/发票状态：\s*已开票/);
    await expect(detail.getByText(issued.invoiceNo)).toBeVisible();
    await expect(detail.getByText('tax@qilan.cn')).toBeVisible();
    // "查看发票": the simulator fetches the e-invoice PDF with the session and shows it on its viewer page.
    const fetched = page.waitForResponse((res) => res.url().includes(`/fd/invoice/document/${issued.id}`));
    // The wait above is armed before this tap; started after it, it could miss a quick answer.
    await button(detail, '查看发票').click();
    const document = await fetched;
    expect(document.headers()['content-type']).toBe('application/pdf');
    // The same document, asked for again with the driver's session, is the PDF itself.
    const again = await page.request.get(document.url(), {
      headers: { Authorization: `Bearer ${await tokenOf(page)}` },
    });
    // A PDF begins with these five characters, so this checks the content itself and not just the
    // header that announces it.
    expect((await again.body()).subarray(0, 5).toString()).toBe('%PDF-');
    await expectRoute(page, FILE);
    const file = onPage(page, FILE);
    // A blob address means the viewer shows data the app has already fetched, not a link to the
    // server.
    await expect(file.locator('iframe')).toHaveAttribute('src', /^blob:/);
    await expect(file.getByText('下载发票（PDF）')).toHaveAttribute(
      'download',
      `电子发票-${issued.invoiceNo}.pdf`,
    );
    await file.locator('.uni-page-head-btn').click();
    await expectRoute(page, DETAIL);

    await button(detail, '再次发送').click();
    await expect(toast(page)).toHaveText('已发送');
    // Polled because the number comes from the operator API, not from the page on which the toast
    // appeared. 2 is the mail from issuing plus this one.
    await expect
      .poll(async () => (await backend.demo<DemoInvoice[]>('GET', '/demo/invoices'))[0].sendCount)
      .toBe(2);
    // Not sent for real: the operator API keeps both mails, each with the PDF attached.
    const mails = (await backend.demo<DemoMail[]>('GET', '/demo/mails')).filter(
      (m) => m.invoiceId === issued.id,
    );
    // Narrowed to this invoice above, so the exact list proves two mails, the same recipient and
    // one attachment each.
    expect(mails.map((m) => [m.to, m.attachments.map((a) => a.filename)])).toEqual([
      ['tax@qilan.cn', [`电子发票-${issued.invoiceNo}.pdf`]],
      ['tax@qilan.cn', [`电子发票-${issued.invoiceNo}.pdf`]],
    ]);

    await relaunch(page, `/${RECORDS}`);
    const records = onPage(page, RECORDS);
    // This month's requests, newest first (the seed's older one may or may not fall in it).
    await expect(records.locator('.inv-card').first()).toContainText('已开票');
    await expect(records.locator('.inv-card').first()).toContainText('￥30');
    // A request is dated by when it was asked for.
    await expect(records.locator('.inv-card').first()).toContainText('申请时间：');
    // Only the form is checked, since the number depends on whether the seed's older request falls
    // in this month.
    await expect(records.getByText(/^共\d+条记录$/)).toBeVisible();
  });

  test('titles: add one as the default, read it, copy its tax number, edit it', async ({
    page,
    backend,
    context,
  }) => {
    // Without these rights the clipboard read further down would be refused by the browser.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const readToasts = await watchToasts(page);
    await signIn(page, backend);
    await relaunch(page, `/${CENTRE}`);
    const centre = onPage(page, CENTRE);
    await expect(centre.getByText('栖岚云帆信息科技有限公司')).toBeVisible();
    await expect(centre.getByText('税号：91330106MA2H7Q8K3X')).toBeVisible();
    // The centre has two "查看全部" links: the first leads to the invoice records, the second to the
    // titles.
    await centre.getByText('查看全部').nth(1).click();
    await expectRoute(page, TITLES);
    const list = onPage(page, TITLES);
    await expect(list.locator('.inv-card')).toHaveCount(2);
    await button(list, '添加新抬头').click();

    await expectRoute(page, ADD_TITLE);
    const form = onPage(page, ADD_TITLE);
    // Submitted empty, the form reports just the two required fields; bank and address are
    // optional.
    await button(form, '确认新增').click();
    await expect(toast(page)).toHaveText('校验失败');
    await expect(form.locator('.inv-form__error')).toHaveText(['请输入公司抬头', '请输入公司税号']);
    await field(form, '请输入公司抬头（必填）').fill('栖岚湖畔餐饮有限公司');
    const tax = field(form, '请输入公司税号（必填）');
    // 13 characters, which is none of the accepted lengths 15, 17, 18 and 20. The number filled in
    // afterwards has 18.
    await tax.fill('9133010612345');
    // Leaving the field is enough to bring up the error; no submit is needed.
    await tax.blur();
    await expect(form.locator('.inv-form__error')).toHaveText(['税号应为15、17、18或20位数字或大写字母']);
    await tax.fill('91330106MA28XK7Y2Q');
    await field(form, '请输入开户银行（选填）').fill('栖岚银行湖畔支行');
    const asDefault = form.getByRole('switch', { name: '设为默认抬头' });
    await expect(asDefault).not.toBeChecked();
    await asDefault.click();
    await expect(asDefault).toBeChecked();
    await button(form, '确认新增').click();
    await expectRoute(page, TITLES);
    expect(await readToasts()).toEqual(expect.arrayContaining(['校验通过', '保存成功']));
    // The new default title comes first in the list and carries the tag, and the two earlier ones
    // make three in total.
    const first = list.locator('.inv-card').first();
    await expect(first).toContainText('栖岚湖畔餐饮有限公司');
    await expect(first.locator('.inv-card__tag')).toHaveText('默认');
    await expect(list.locator('.inv-card')).toHaveCount(3);

    await first.click();
    await expectRoute(page, TITLE_DETAIL);
    const detail = onPage(page, TITLE_DETAIL);
    await expect(detail.getByText('栖岚银行湖畔支行')).toBeVisible();
    // Optional fields left empty read "无". Three are open now; filling in the address below leaves
    // two.
    await expect(detail.getByText('无')).toHaveCount(3);
    await button(detail.locator('.td__row', { hasText: '公司税号' }), '复制').click();
    await expect(toast(page)).toHaveText('已复制');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('91330106MA28XK7Y2Q');

    await button(detail, '编辑抬头').click();
    // Adding and editing share one route, so the form locator from before is reused, and the title
    // bar tells which mode is open.
    await expectRoute(page, ADD_TITLE);
    await expect(page.locator('uni-page-head .uni-page-head__title')).toHaveText('编辑抬头');
    await expect(field(form, '请输入公司抬头（必填）')).toHaveValue('栖岚湖畔餐饮有限公司');
    await field(form, '请输入公司地址（选填）').fill('栖岚市湖畔路9号');
    await button(form, '确认修改').click();
    await expectRoute(page, TITLE_DETAIL);
    await expect(detail.getByText('栖岚市湖畔路9号')).toBeVisible();
    await expect(detail.getByText('无')).toHaveCount(2);
  });

  test('a driver without invoices or titles sees the empty states', async ({ page, backend }) => {
    // The third argument signs in another driver than the other tests use, one with no invoices or
    // titles.
    await signIn(page, backend, '13900139000');
    await relaunch(page, `/${CENTRE}`);
    const centre = onPage(page, CENTRE);
    await expect(centre.getByText('暂无开票记录')).toBeVisible();
    await expect(centre.getByText('暂无发票抬头')).toBeVisible();
    // Each empty state stays inside its white card.
    const spill = await centre.locator('.centre__empty').evaluateAll((cards) =>
      cards.map((card) => {
        // How far the inner box passes the card's lower edge, in whole pixels: an inner bottom of
        // 312 in a card ending at 300 gives 12, and anything ending inside gives 0.
        const inner = card.querySelector('.empty')!.getBoundingClientRect();
        return Math.round(Math.max(0, inner.bottom - card.getBoundingClientRect().bottom));
      }),
    );
    expect(spill).toEqual([0, 0]);
    await centre.getByText('查看全部').first().click();
    await expectRoute(page, RECORDS);
    await expect(onPage(page, RECORDS).getByText('暂无开票记录')).toBeVisible();
  });
  test('an issued invoice whose order is refunded reads 已红冲 and can no longer be sent', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend);
    const token = await tokenOf(page);
    const [order] = await paidOrders(backend, [12]);
    // Calls the app's API directly with the driver's token, to reach the state without walking
    // through the pages. Success is judged by the code inside the answer, and its msg is shown
    // when that isn't 200.
    const driver = async <T>(path: string, data: unknown) => {
      const res = await page.request.post(`${backend.origin}/prod-api/${path}`, {
        headers: { authorization: `Bearer ${token}` },
        data,
      });
      const envelope = (await res.json()) as { code: number; msg: string; data: T };
      expect(envelope.code, envelope.msg).toBe(200);
      return envelope.data;
    };
    // The money equals the fee of the single order, and the card is found by it later.
    const invoice = await driver<DemoInvoice>('fd/invoice/apply', {
      orderIds: [order.id],
      money: 12,
      type: 2,
      invoiceTitle: '张栖岚',
      way: 'me@qilan.cn',
    });
    // Issued before the appeal, because the state under test is that of an invoice that existed
    // when its order was refunded.
    await backend.demo('POST', `/demo/invoices/${invoice.id}/issue`, {});
    const appeal = await driver<{ id: number }>('fd/order/orderAppeal', {
      orderNo: order.orderNo,
      type: '1',
      reason: '重复收费',
      image: '',
    });
    // Processing the appeal with result 1 refunds the order, and the invoice is expected to follow
    // without a further call.
    await backend.demo('POST', `/demo/order-appeals/${appeal.id}/process`, { result: 1 });

    await relaunch(page, `/${RECORDS}`);
    const records = onPage(page, RECORDS);
    const card = records.locator('.inv-card').filter({ hasText: '￥12' });
    await expect(card.locator('.inv-card__state--void')).toHaveText('已红冲');
    await card.click();
    await expectRoute(page, DETAIL);
    const detail = onPage(page, DETAIL);
    await expect(detail.locator('.inv-detail__state')).toHaveText(/发票状态：\s*已红冲/);
    // Checked after the state text has appeared, so the missing button is not just a page still
    // loading.
    await expect(button(detail, '再次发送')).toHaveCount(0);
  });
});
