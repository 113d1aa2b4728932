/*
 * Drives the invoice and invoice-title routes over an app started anew for each test, with the
 * demo driver logged in by phone. An invoice goes from the order picker to a request, is issued by
 * the operator and can then be sent again; the tests follow that path and the refusals along it.
 * Replies carry their own code: 500 comes with a message for the driver, 403 answers for records
 * of another driver. Time is the app's own clock, which tests move forward by hand, so expected
 * times are computed from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { InvoiceDetail, InvoiceOrderRow, InvoiceRow, TitleView } from '../../server/domain/invoices';
import type { OrderView } from '../../server/domain/orders';
import { formatDateTime } from '../../server/domain/time';
import { DEMO_PHONE, phoneLogin, SECOND_PHONE, startApp, type TestApp } from './helpers';

const ORDERS = '/prod-api/fd/invoice/orders';
const APPLY = '/prod-api/fd/invoice/apply';
const PAGE = '/prod-api/fd/invoice/page';
const DETAIL = '/prod-api/fd/invoice/detail';
const TITLES = '/prod-api/fd/invoice/title';

type Paged<T> = { records: T[]; total: number };

/**
 * The tax number has 18 characters, an accepted length, so cases that spread this body and change
 * one field are refused for that field alone.
 */
const TITLE = {
  type: 1,
  companyTitle: '栖岚测试有限公司',
  companySh: '91330106MA2B3C4D5E',
};

describe('invoices', () => {
  let t: TestApp;
  let token: string;
  // Requests use up orders and sendings count against a daily cap, so each test needs its own app;
  // with a shared one the results would depend on the order of the tests.
  beforeEach(async () => {
    t = await startApp();
    token = await phoneLogin(t, DEMO_PHONE);
  });

  const orders = async (query = 'page=1&size=10') =>
    (await t.call<Paged<InvoiceOrderRow>>('GET', `${ORDERS}?${query}`, { token })).data!;
  // The case's fields are spread last and so replace the valid defaults. The whole reply is
  // returned, not its data, because refusals are read from code and msg.
  const apply = (body: Record<string, unknown>, as = token) =>
    t.call<InvoiceDetail>('POST', APPLY, {
      token: as,
      body: { type: 1, invoiceTitle: '栖岚测试有限公司', number: '91330106MA2B3C4D5E', ...body },
    });

  it('offers paid orders with something paid and no invoice yet, those of the range only', async () => {
    const all = await orders();
    // The seed's paid orders of the demo driver: one already invoiced, two not.
    expect(all.records.map((row) => [row.carPark, row.type, row.money])).toEqual([
      ['云栖路停车场', '停车场停车', 15],
      ['望湖路停车场', '停车场停车', 10],
    ]);
    // Two days ago and a week ago: a range of the first one's day holds it alone.
    const day = all.records[0].time.slice(0, 10);
    // Both ends of the range count: with the same day as begin and end, the order of that day is
    // still found.
    const recent = await orders(`page=1&size=10&beginDate=${day}&endDate=${day}`);
    expect(recent.records.map((row) => row.money)).toEqual([15]);
    // Tomorrow is taken from the app's clock, which also dates the seeded orders, and not from the
    // machine's.
    const tomorrow = formatDateTime(t.clock.now + 24 * 3600_000).slice(0, 10);
    expect((await orders(`page=1&size=10&beginDate=${tomorrow}&endDate=${tomorrow}`)).total).toBe(0);
  });

  it('a request takes its orders off the picker, and no order is asked for twice', async () => {
    // The picker gives 15 first and then 10, so the full amount for both is 25 and the invoice is
    // named after the first order's lot.
    const [first, second] = (await orders()).records;
    const res = await apply({ orderIds: [first.id, second.id], money: 25, way: 'a@b.cn' });
    expect(res.code).toBe(200);
    expect(res.data).toMatchObject({
      type: '开票中',
      money: 25,
      carPark: '云栖路停车场等2笔订单',
      orderCount: 2,
    });
    expect((await orders()).total).toBe(0);
    // One of the two orders is enough to be refused. The amount is exactly what that order paid,
    // so the amount rule cannot be what stops it.
    expect((await apply({ orderIds: [first.id], money: 15 })).msg).toBe('该订单已申请过发票，不能重复开票');
    const list = await t.call<Paged<InvoiceRow>>('GET', `${PAGE}?page=1&size=10`, { token });
    // The new request comes ahead of the seeded invoice, which was issued already.
    expect(list.data!.records.map((row) => row.type)).toEqual(['开票中', '已开票']);
  });

  // Each case changes a request for the first order, which paid 15. So 15.01 is one cent too much,
  // a title of one blank counts as missing, and the last tax number has a valid length but small
  // letters.
  it.each([
    ['no orders', { orderIds: [], money: 1 }, '请选择需要开票的订单'],
    ['a zero amount', { money: 0 }, '请输入开票金额'],
    ['more than was paid', { money: 15.01 }, '开票金额不能超过所选订单的实付金额'],
    ['no title', { money: 15, invoiceTitle: ' ' }, '请选择发票抬头'],
    ['a unit without tax number', { money: 15, number: '' }, '请输入发票税号'],
    [
      'a bad tax number',
      { money: 15, number: '91330106ma2b3c4d5e' },
      '税号应为15、17、18或20位数字或大写字母',
    ],
    ['a bad e-mail address', { money: 15, way: 'mail at home' }, '邮箱地址格式不正确'],
  ])('refuses a request with %s', async (_what, body, msg) => {
    const [first] = (await orders()).records;
    expect(await apply({ orderIds: [first.id], ...body })).toEqual({ code: 500, msg });
  });

  it("refuses another driver's order, unpaid orders and someone else's invoice", async () => {
    const other = await phoneLogin(t, SECOND_PHONE);
    const [mine] = (await orders()).records;
    // The amount is right for the order, which leaves its owner as the reason for the 403.
    expect((await apply({ orderIds: [mine.id], money: 15 }, other)).code).toBe(403);
    const unpaid = (
      await t.call<Paged<OrderView>>('GET', '/prod-api/fd/order/recovery-page?page=1&size=10&status=2', {
        token,
      })
    ).data!.records[0];
    expect((await apply({ orderIds: [unpaid.id], money: 1 })).msg).toBe('只能为已支付的订单开票');
    // Both requests above were refused, so the first record is still the seeded invoice.
    const seeded = (await t.call<Paged<InvoiceRow>>('GET', `${PAGE}?page=1&size=10`, { token })).data!
      .records[0];
    expect((await t.call('GET', `${DETAIL}/${seeded.id}`, { token: other })).code).toBe(403);
    expect((await t.call('POST', `/prod-api/fd/invoice/resend/${seeded.id}`, { token: other })).code).toBe(
      403,
    );
  });

  it('the operator issues it: code, number and time, its orders invoiced, a notice, and every sending recorded', async () => {
    const [first] = (await orders()).records;
    const { data: requested } = await apply({ orderIds: [first.id], money: 15, way: 'tax@qilan.cn' });
    // A function, since the same sending is tried before the issue and twice after it.
    const resend = () =>
      t.call<{ sendCount: number }>('POST', `/prod-api/fd/invoice/resend/${requested!.id}`, { token });
    expect((await resend()).msg).toBe('发票尚未开具，开具后即可发送');

    // An hour passes between request and issue, so an issue time copied from the request would not
    // match.
    t.clock.advance(3600_000);
    const issued = await t.call<InvoiceDetail>('POST', `/demo/invoices/${requested!.id}/issue`, { body: {} });
    // Issuing already sends the invoice once: the count starts at 1, not 0.
    expect(issued.data).toMatchObject({
      type: '已开票',
      issueTime: formatDateTime(t.clock.now),
      invoiceCode: expect.stringMatching(/^\d{12}$/),
      invoiceNo: expect.stringMatching(/^\d{8}$/),
      issuer: '栖岚智慧城市停车管理有限公司',
      sendCount: 1,
    });
    expect((await t.call('POST', `/demo/invoices/${requested!.id}/issue`, { body: {} })).msg).toBe(
      '该发票已开具',
    );
    // The order's own record must show the invoice too, not just the invoice's. This route takes
    // the ids as strings.
    const order = await t.call<OrderView[]>('POST', '/prod-api/fd/order/recovery-info-list', {
      token,
      body: [String(first.id)],
    });
    expect(order.data![0].isInvoice).toBe(1);
    const notices = await t.call<Paged<{ noticeContent: string }>>(
      'GET',
      '/prod-api/system/notice/noticePage?type=1&page=1&size=10',
      { token },
    );
    // The newest notice comes first; it must quote the number just issued and the address given in
    // the request.
    expect(notices.data!.records[0].noticeContent).toContain(
      `发票号码${issued.data!.invoiceNo}，已发送至tax@qilan.cn`,
    );

    // The count goes from 1 to 2 and then 3. The sending refused before the issue has added
    // nothing.
    expect((await resend()).data).toEqual({ sendCount: 2 });
    expect((await resend()).data).toEqual({ sendCount: 3 });
    const detail = await t.call<InvoiceDetail>('GET', `${DETAIL}/${requested!.id}`, { token });
    expect(detail.data!.sendCount).toBe(3);
  });

  it('"再次发送" is capped per driver a day; refusals do not count', async () => {
    // Read before the request below is made: afterwards the first record would be the pending
    // invoice, which cannot be sent.
    const seeded = (await t.call<Paged<InvoiceRow>>('GET', `${PAGE}?page=1&size=10`, { token })).data!
      .records[0];
    const resend = (id: number) =>
      t.call<{ sendCount: number }>('POST', `/prod-api/fd/invoice/resend/${id}`, { token });
    const [first] = (await orders()).records;
    const pending = (await apply({ orderIds: [first.id], money: 15, way: 'a@b.cn' })).data!;
    // This refusal comes before the ten allowed sendings; if it counted, only nine of the loop's
    // would succeed.
    expect((await resend(pending.id)).msg).toBe('发票尚未开具，开具后即可发送');
    const answers = [];
    // Sent one after another, so that it is surely the eleventh answer that meets the cap.
    for (let i = 0; i < 11; i += 1) answers.push(await resend(seeded.id));
    expect(answers.filter((answer) => answer.code === 200)).toHaveLength(10);
    expect(answers[10].msg).toBe('今日发送次数已达上限，请明天再试');
    // One sending from the issue and ten from the loop make 11; the refused one is not recorded.
    expect((await t.call<InvoiceDetail>('GET', `${DETAIL}/${seeded.id}`, { token })).data!.sendCount).toBe(
      11,
    );
    // A day later the allowance is open again, and the same login still holds.
    t.clock.advance(24 * 3600_000);
    expect((await resend(seeded.id)).code).toBe(200);
  });
});

describe('invoice titles', () => {
  let t: TestApp;
  let token: string;
  beforeEach(async () => {
    t = await startApp();
    token = await phoneLogin(t, DEMO_PHONE);
  });

  const list = async (as = token) =>
    (await t.call<TitleView[]>('GET', `${TITLES}/list`, { token: as })).data!;

  // Length and characters are checked apart. The number with a blank has 18 characters without it,
  // so this case also shows that inner blanks are not dropped before the check.
  it.each([
    ['15 characters', '330106123456789', 200],
    ['17 characters', '33010612345678901', 200],
    ['18 characters', '91330106MA2B3C4D5E', 200],
    ['20 characters', '330106123456789012AB', 200],
    ['16 characters', '3301061234567890', 500],
    ['19 characters', '3301061234567890123', 500],
    ['small letters', '91330106ma2b3c4d5e', 500],
    ['a blank inside', '91330106MA2B 3C4D5E', 500],
  ])('a tax number of %s is %s', async (_what, companySh, code) => {
    const res = await t.call('POST', TITLES, { token, body: { ...TITLE, companySh } });
    expect(res.code).toBe(code);
    if (code === 500) expect(res.msg).toBe('税号应为15、17、18或20位数字或大写字母');
  });

  it('keeps one default title per driver, first in the list', async () => {
    const seeded = await list();
    expect(seeded.map((title) => [title.name, title.isMr])).toEqual([
      ['栖岚云帆信息科技有限公司', 1],
      ['张栖岚', 0],
    ]);
    // The request asks for the default with title: true, while the answers show it as isMr. Making
    // this one the default must clear the flag of the former one.
    const added = await t.call<TitleView>('POST', TITLES, { token, body: { ...TITLE, title: true } });
    expect((await list()).map((title) => [title.name, title.isMr])).toEqual([
      ['栖岚测试有限公司', 1],
      ['张栖岚', 0],
      ['栖岚云帆信息科技有限公司', 0],
    ]);
    // An edit with title: false takes the default flag away again.
    const edited = await t.call<TitleView>('PUT', TITLES, {
      token,
      body: { ...TITLE, id: added.data!.id, companyTitle: '栖岚测试二公司', bank: '栖岚银行', title: false },
    });
    expect(edited.data).toMatchObject({ name: '栖岚测试二公司', bank: '栖岚银行', isMr: 0 });
  });

  it("a new driver's first title is the default; nobody reads or edits another driver's titles", async () => {
    const other = await phoneLogin(t, SECOND_PHONE);
    expect(await list(other)).toEqual([]);
    // The body says nothing about a default, yet the driver's first title becomes it.
    await t.call('POST', TITLES, { token: other, body: TITLE });
    expect((await list(other))[0].isMr).toBe(1);
    const theirs = (await list())[0];
    expect((await t.call('GET', `${TITLES}/${theirs.id}`, { token: other })).code).toBe(403);
    const edit = await t.call('PUT', TITLES, { token: other, body: { ...TITLE, id: theirs.id } });
    expect(edit.code).toBe(403);
    // Had the refused edit been stored, the name would now be the one in TITLE.
    expect((await list())[0].name).toBe('栖岚云帆信息科技有限公司');
  });

  // A number of blanks only is reported as missing, not as badly formed.
  it.each([
    ['no buyer name', { companyTitle: '' }, '请输入公司抬头'],
    ['no tax number', { companySh: ' ' }, '请输入公司税号'],
  ])('refuses a title with %s', async (_what, body, msg) => {
    expect(await t.call('POST', TITLES, { token, body: { ...TITLE, ...body } })).toEqual({ code: 500, msg });
  });
});
