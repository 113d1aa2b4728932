/*
 * Drives the long-term parking rental over HTTP calls to a test app: pricing rules, booking,
 * payment, plate changes and parking on a rental. Before each test a new app starts and the demo
 * driver signs in, and the helpers read that app and token from module variables. Most flows run
 * from book to pay to a played provider answer, which bookPaid bundles into one step. The /demo
 * routes act for the world outside the driver's app, such as the payment notify, an operator's
 * decision or a rental's begin and expiry. Dates come from the app's clock, and deadlines are
 * reached by advancing it.
 */
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoOrder } from '../../server/demo/demoOrders';
import type { PaymentView } from '../../server/domain/payments';
import {
  LATEST_BEGIN_DAYS,
  OPEN_BOOKINGS_PER_ACCOUNT,
  UNPAID_HOLD_MINUTES,
  type RentalView,
  type RentChangeView,
} from '../../server/domain/rentals';
import type { NoticeRecordView } from './rentHelpers';
import { seedStore } from '../../server/seed/index';
import { DEMO_PHONE, phoneLogin, startApp, type TestApp } from './helpers';

/**
 * POST here makes a booking; GET with an id appended reads one rental back.
 */
const RENT = '/prod-api/fd/order/rent';
const PAY = '/prod-api/fd/order/pay';
/**
 * In milliseconds, the unit t.clock.advance is given.
 */
const MINUTE = 60_000;
/**
 * Already bound to the demo driver, so book can use it without a binding step.
 */
const PLATE = '浙A12345';
/** 望湖路: 300 / 810 / 3000 yuan; three spaces of each type. */
const LOT = 2;

/**
 * Both are reassigned before each test. The helpers take token as a default argument, which is
 * evaluated at each call, so they pick up the current session.
 */
let t: TestApp;
let token: string;

/** A start day `offset` days after today, as the form sends it. */
function day(offset: number): string {
  // Counts from the app's clock and not the system date, so after an advance the same offset names
  // a later day. Offset 1 is tomorrow, the earliest start a booking accepts.
  return `${dayjs(t.clock.now).startOf('day').add(offset, 'day').format('YYYY-MM-DD')} 00:00:00`;
}

/**
 * Lays body over a booking that is valid as it stands (a 30-day rental from tomorrow), so a test
 * names just the field it is about. The envelope is returned unchecked, which lets callers read a
 * refusal from msg.
 */
function book(
  body: Partial<{
    licensePlate: string;
    spaceType: string;
    beginDate: string;
    lotId: number;
    type: number;
  }> = {},
  as = token,
) {
  return t.call<RentalView>('POST', RENT, {
    token: as,
    body: { licensePlate: PLATE, spaceType: '1', beginDate: day(1), lotId: LOT, type: 1, ...body },
  });
}

/**
 * The amount goes out as both fee and originalPrice; passing another one plays a client whose
 * price is out of date. orderType 1 marks the ids as rentals. payType 1 takes the account balance
 * and settles at once, while 2 and 3 answer an outTradeNo that waits for the provider's notify.
 */
function pay(
  rental: Pick<RentalView, 'id' | 'price'>,
  payType: number,
  originalPrice = rental.price,
  as = token,
) {
  return t.call<Record<string, string>>('POST', PAY, {
    token: as,
    body: { paySign: 'App', fee: originalPrice, originalPrice, orderIds: [rental.id], orderType: 1, payType },
  });
}

/**
 * Reads the rental again at the end, because the booking's own answer predates the payment. The
 * steps are not checked here: a refused booking has no data, so the failure shows as a TypeError
 * when pay reads the price.
 */
async function bookPaid(body: Parameters<typeof book>[0] = {}): Promise<RentalView> {
  const rental = (await book(body)).data!;
  const started = await pay(rental, 2);
  await t.call('POST', `/demo/payments/${started.data!.outTradeNo}/notify`, { body: { success: true } });
  return (await t.call<RentalView>('GET', `${RENT}/${rental.id}`, { token })).data!;
}

/** Binds a plate to the signed-in driver. */
async function bindPlate(licensePlate: string, as = token): Promise<void> {
  // The plate starts with a Chinese character, so it is encoded before it goes into the query.
  const bound = await t.call(
    'GET',
    `/prod-api/system/car/bingding-car?licensePlate=${encodeURIComponent(licensePlate)}`,
    {
      token: as,
    },
  );
  // Checked at once, so a failed binding stops the test here and does not turn up later as a
  // puzzling refusal of the plate change.
  expect(bound.code).toBe(200);
}

/**
 * Appends query as it is: it has to start with & and carry values that are already encoded.
 */
const history = (query = '') =>
  t.call<{ records: RentalView[]; total: number }>(
    'GET',
    `/prod-api/fd/order/rent-history?page=1&size=10${query}`,
    {
      token,
    },
  );

// Bookings held, the daily booking count and clock shifts all live in the app, so sharing one
// between tests would make their results depend on the order.
beforeEach(async () => {
  t = await startApp();
  token = await phoneLogin(t, DEMO_PHONE);
});

describe('rules', () => {
  it('every lot marked as letting has a rule, and only those', async () => {
    // Seeds a store of its own and reads the lots and rules from it directly, without a request.
    const store = seedStore(t.clock.now);
    const marked = [...store.lots.byId.values()]
      .filter((lot) => (lot.map?.isRent ?? 0) !== 0)
      .map((lot) => lot.id);
    const ruled = [...store.rentals.rules.keys()];
    // Without this, two empty lists would compare equal and the test would prove nothing.
    expect(marked.length).toBeGreaterThan(0);
    // Both lists get the same default sort, so the comparison is about which ids are present and
    // not about their order.
    expect(ruled.sort()).toEqual(marked.sort());
  });

  it('answers the priced periods of a lot, an empty object for a lot without rental', async () => {
    expect((await t.call('GET', '/prod-api/fd/toll/rentInfo/2', { token })).data).toEqual({
      tollMoonPrice: 300,
      tollQuarterPrice: 810,
      tollYearPrice: 3000,
    });
    // Lot 1 lets by the year only; the refusal of a 30-day period in the booking tests relies on
    // this.
    expect((await t.call('GET', '/prod-api/fd/toll/rentInfo/1', { token })).data).toEqual({
      tollYearPrice: 1000,
    });
    expect((await t.call('GET', '/prod-api/fd/toll/rentInfo/4', { token })).data).toEqual({});
  });
});

describe('booking', () => {
  // Columns are type, days and price; the prices match what rentInfo answers for the same lot.
  it.each([
    [1, 30, 300],
    [2, 90, 810],
    [3, 365, 3000],
  ])('type %i: %i days from the chosen midnight, priced by the lot', async (type, days, price) => {
    const answer = await book({ type, beginDate: day(3) });
    expect(answer.code).toBe(200);
    const rental = answer.data!;
    expect(rental).toMatchObject({
      days,
      price,
      licensePlate: PLATE,
      lotName: '望湖路停车场',
      spaceType: '1',
      isDeadline: 0,
    });
    expect(rental.beginDate).toBe(day(3));
    // The start day is itself a rented day, hence the minus 1: 30 days from day 3 run through day
    // 32 and end on its last second.
    expect(rental.endDate).toBe(
      `${dayjs(t.clock.now)
        .startOf('day')
        .add(3 + days - 1, 'day')
        .format('YYYY-MM-DD')} 23:59:59`,
    );
    // The request names only a space type; the server picks the space and answers its number.
    expect(rental.spaceNo).toMatch(/^A-C0\d$/);
  });

  // The table is built while the file loads, before beforeEach has set t, so day() cannot be
  // called in it. Rows write 'day N' as text and the test turns it into a date. February 30 must
  // be refused as malformed and not roll over into March.
  it.each([
    ['today', { beginDate: 'day 0' }, '起租时间最早为次日'],
    [
      `a start more than ${LATEST_BEGIN_DAYS} days ahead`,
      { beginDate: `day ${LATEST_BEGIN_DAYS + 1}` },
      `起租时间最晚为${LATEST_BEGIN_DAYS}天内`,
    ],
    [
      'the last day of the calendar',
      { beginDate: '9999-12-31 00:00:00' },
      `起租时间最晚为${LATEST_BEGIN_DAYS}天内`,
    ],
    ['a day that does not exist', { beginDate: '2026-02-30 00:00:00' }, '起租时间格式不正确'],
    ["someone else's plate", { licensePlate: '浙B88888' }, '该车牌未绑定在您的账户下，请先绑定车牌'],
    ['a malformed plate', { licensePlate: '浙12' }, '车牌号格式不正确'],
    ['an unknown space type', { spaceType: '12' }, '请选择车位'],
    ['a period the lot does not offer', { lotId: 1, type: 1 }, '该停车场不提供所选长租时长'],
    ['a lot without rental', { lotId: 4 }, '该停车场暂不支持长租'],
  ])('refuses %s', async (_, given, message) => {
    const body: Parameters<typeof book>[0] = given;
    // Rows without a beginDate, or with a literal date, do not match and are sent as they stand,
    // with the defaults of book filling the gaps.
    const offset = /^day (\d+)$/.exec(body?.beginDate ?? '');
    const answer = await book(offset ? { ...body, beginDate: day(Number(offset[1])) } : body);
    expect(answer).toMatchObject({ code: 500, msg: message });
  });

  it('refuses an overlapping period for the same plate at the lot, and a full space type', async () => {
    // In force from today: its 30 days end with day 29.
    const paid = await bookPaid();
    await t.call('POST', `/demo/rentals/${paid.id}/begin`);
    // Sharing the single day 29 is enough to refuse. Another space type is asked for, so the
    // plate's own overlap is the reason and not a lack of spaces.
    expect((await book({ beginDate: day(29), spaceType: '0' })).msg).toBe(
      '该车辆在本停车场已有时段重叠的长租',
    );
    // The day after the 30 days is free again, and it is the latest start offered.
    expect((await book({ beginDate: day(LATEST_BEGIN_DAYS), spaceType: '0' })).code).toBe(200);

    // Three charging spaces: the 望湖路 lot is full of them after two more bookings of other plates.
    await t.call('POST', '/demo/users', {
      body: {
        phone: '13700000001',
        plates: [{ licensePlate: '浙C00001' }, { licensePlate: '浙C00002' }, { licensePlate: '浙C00003' }],
      },
    });
    const other = await phoneLogin(t, '13700000001');
    // The paid rental above holds one space of type 1, and these two bookings take the other two.
    // The booking of type 0 does not count against them.
    expect((await book({ licensePlate: '浙C00001', beginDate: day(5) }, other)).code).toBe(200);
    expect((await book({ licensePlate: '浙C00002', beginDate: day(5) }, other)).code).toBe(200);
    // This driver also has as many open bookings as one account may hold, yet the answer names the
    // full space type: that check comes before the account limit.
    expect((await book({ licensePlate: '浙C00003', beginDate: day(5) }, other)).msg).toBe(
      '该类型车位已租满，请选择其他车位类型',
    );
  });

  it(`an unpaid booking frees its space after ${UNPAID_HOLD_MINUTES} minutes and can no longer be paid`, async () => {
    await t.call('POST', '/demo/users', {
      body: { phone: '13700000002', plates: [{ licensePlate: '浙C00009' }, { licensePlate: '浙C00010' }] },
    });
    const other = await phoneLogin(t, '13700000002');
    // Fills all three spaces of type 2 from two accounts, because one account may not hold that
    // many unpaid bookings.
    const held = [
      (await book({ licensePlate: '浙A12345', spaceType: '2' })).data!,
      (await book({ licensePlate: '浙AD12345', spaceType: '2' })).data!,
      (await book({ licensePlate: '浙C00009', spaceType: '2' }, other)).data!,
    ];
    // A function, so that the same request can be repeated at three moments around the deadline.
    const fourth = () => book({ licensePlate: '浙C00010', spaceType: '2' }, other);
    expect((await fourth()).msg).toBe('该类型车位已租满，请选择其他车位类型');
    // One millisecond short of the deadline the holds still count. The next advance lands exactly
    // on it, and that is already enough to free the space.
    t.clock.advance(UNPAID_HOLD_MINUTES * MINUTE - 1);
    expect((await fourth()).msg).toBe('该类型车位已租满，请选择其他车位类型');
    t.clock.advance(1);
    expect((await fourth()).code).toBe(200);
    expect((await pay(held[0], 2)).msg).toBe(`订单超过${UNPAID_HOLD_MINUTES}分钟未支付已关闭，请重新办理`);
    // payStatus 2 marks a booking closed without payment; a paid one reads 1.
    expect((await t.call<RentalView>('GET', `${RENT}/${held[0].id}`, { token })).data!.payStatus).toBe(2);
  });

  it("booking again replaces the plate's unpaid booking at the lot", async () => {
    // Both bookings start tomorrow for the same plate, so they overlap. An unpaid booking does not
    // block the second one but is closed by it, and paying it answers the timeout message although
    // no time has passed.
    const first = (await book({ type: 1 })).data!;
    const second = await book({ type: 3 });
    expect(second.data).toMatchObject({ days: 365, price: 3000 });
    expect((await pay(first, 2)).msg).toBe(`订单超过${UNPAID_HOLD_MINUTES}分钟未支付已关闭，请重新办理`);
  });

  it('one driver with several plates cannot hold every space of a type, nor keep a hold by booking again', async () => {
    await t.call('POST', '/demo/users', {
      body: {
        phone: '13700000004',
        plates: [{ licensePlate: '浙C00011' }, { licensePlate: '浙C00012' }, { licensePlate: '浙C00013' }],
      },
    });
    const hoarder = await phoneLogin(t, '13700000004');
    // Three spaces of type 2 at 望湖路.
    const held = [];
    // Takes as many plates as an account may hold open, so the booking after the loop is the first
    // one over the limit.
    for (const plate of ['浙C00011', '浙C00012'].slice(0, OPEN_BOOKINGS_PER_ACCOUNT)) {
      held.push((await book({ licensePlate: plate, spaceType: '2' }, hoarder)).data!);
    }
    expect((await book({ licensePlate: '浙C00013', spaceType: '2' }, hoarder)).msg).toBe(
      `您已有${OPEN_BOOKINGS_PER_ACCOUNT}笔待支付的长租预订，请先支付或等待其关闭`,
    );
    // Another driver can still book, and takes the third and last space of this type.
    expect((await book({ spaceType: '2' })).code).toBe(200);

    // Booking the same plate again near the end of the hold replaces the booking, not the deadline.
    t.clock.advance((UNPAID_HOLD_MINUTES - 5) * MINUTE);
    const again = (await book({ licensePlate: '浙C00011', spaceType: '2', type: 2 }, hoarder)).data!;
    // If each repeat started a new hold, a driver could keep a space indefinitely without paying.
    expect(again.payDeadline).toBe(held[0].payDeadline);
    await t.call('POST', '/demo/users', {
      body: { phone: '13700000005', plates: [{ licensePlate: '浙C00014' }] },
    });
    const other = await phoneLogin(t, '13700000005');
    expect((await book({ licensePlate: '浙C00014', spaceType: '2' }, other)).msg).toBe(
      '该类型车位已租满，请选择其他车位类型',
    );
    // The clock now stands at the full hold time after the first bookings, so their spaces are
    // free.
    t.clock.advance(5 * MINUTE);
    expect((await book({ licensePlate: '浙C00014', spaceType: '2' }, other)).code).toBe(200);
  });

  it('a driver books at most ten times a day', async () => {
    // Each round replaces the plate's previous unpaid booking, so neither the account limit nor
    // the number of spaces ends the loop. Replaced bookings still count towards the ten.
    for (let i = 0; i < 10; i++) expect((await book({ beginDate: day(1 + i) })).code).toBe(200);
    expect((await book({ beginDate: day(12) })).msg).toBe('今日长租预订次数已达上限，请明天再试');
    t.clock.advance(24 * 60 * MINUTE);
    expect((await book({ beginDate: day(12) })).code).toBe(200);
  });

  it("another driver's rental is forbidden", async () => {
    const rental = (await book()).data!;
    const other = await phoneLogin(t, '13900139000');
    // A foreign record answers 403, while a broken booking rule answers 500.
    expect((await t.call('GET', `${RENT}/${rental.id}`, { token: other })).code).toBe(403);
  });
});

describe('paying', () => {
  it('by balance: settles at once, takes the price off the balance, sends a rental notice', async () => {
    await t.call('POST', '/demo/users', {
      body: { phone: '13700000003', balance: 350, plates: [{ licensePlate: '浙C00007' }] },
    });
    const driver = await phoneLogin(t, '13700000003');
    const rental = (await book({ licensePlate: '浙C00007' }, driver)).data!;
    expect((await pay(rental, 1, rental.price, driver)).code).toBe(200);
    // 350 less the 300 for 30 days leaves 50, too little for the second rental below.
    expect((await t.call<number>('GET', '/prod-api/fd/account/balanceSelf', { token: driver })).data).toBe(
      50,
    );
    // Once begun today, the first rental ends with day 29, so a second one from day 30 does not
    // overlap and can fail only at the payment.
    await t.call('POST', `/demo/rentals/${rental.id}/begin`);
    const second = (await book({ licensePlate: '浙C00007', beginDate: day(30) }, driver)).data!;
    expect((await pay(second, 1, second.price, driver)).msg).toBe('账户余额不足，请选择其他支付方式');
    const notices = await t.call<{ records: NoticeRecordView[] }>(
      'GET',
      '/prod-api/system/notice/noticePage?page=1&size=10&type=6',
      { token: driver },
    );
    // The notice carries the rental's id as text, hence the String().
    expect(notices.data!.records[0]).toMatchObject({ businessType: 1, businessId: String(rental.id) });
  });

  it('by WeChat: in force only after the notify; a stale amount is answered; a second payment is refused', async () => {
    const rental = (await book()).data!;
    // One yuan off is refused before a payment starts, so the right amount can still be sent
    // straight after.
    expect((await pay(rental, 2, rental.price - 1)).msg).toBe('停车金额发生变动，请确认！');
    const started = await pay(rental, 2);
    expect(started.code).toBe(200);
    // Starting a payment is not enough to be listed: the rental joins the history once the notify
    // has settled it.
    expect((await history()).data!.records.some((row) => row.id === rental.id)).toBe(false);
    const settled = await t.call<PaymentView>('POST', `/demo/payments/${started.data!.outTradeNo}/notify`, {
      body: { success: true },
    });
    expect(settled.data!).toMatchObject({
      status: 'paid',
      orderType: 1,
      orderIds: [rental.id],
      amount: rental.price,
    });
    expect((await history()).data!.records[0]).toMatchObject({ id: rental.id, isDeadline: 0 });
    // Uses another payType than the first payment, so the refusal follows from the rental being
    // paid and not from the method.
    expect((await pay(rental, 3)).msg).toBe('订单已支付，请勿重复支付');
  });

  it('a provider answer after the hold lapsed still settles while a space is free', async () => {
    const rental = (await book()).data!;
    const started = await pay(rental, 3);
    // One minute past the deadline. Starting a payment now would be refused, but this one began
    // while the hold stood, and nobody has taken the space since.
    t.clock.advance(UNPAID_HOLD_MINUTES * MINUTE + MINUTE);
    const settled = await t.call<PaymentView>('POST', `/demo/payments/${started.data!.outTradeNo}/notify`, {
      body: { success: true },
    });
    expect(settled.data!.status).toBe('paid');
    expect((await t.call<RentalView>('GET', `${RENT}/${rental.id}`, { token })).data!.payStatus).toBe(1);
  });

  it('refuses deductions and payment without signing in', async () => {
    const rental = (await book()).data!;
    const body = {
      paySign: 'App',
      fee: rental.price,
      originalPrice: rental.price,
      orderIds: [rental.id],
      orderType: 1,
    };
    expect((await t.call('POST', PAY, { token, body: { ...body, payType: 2, score: 10 } })).msg).toBe(
      '长租不支持优惠抵扣',
    );
    // The pay route itself is open without a session, because parking fees can be paid that way,
    // so rentals need this refusal of their own.
    expect((await t.call('POST', PAY, { body: { ...body, payType: 2 } })).msg).toBe('请先登录');
  });
});

describe('records and changes', () => {
  it('filters by isDeadline and finds by order number or lot name', async () => {
    const fresh = await bookPaid();
    const all = (await history()).data!;
    // The seed holds two rentals, one at each of the lots named below, and the new booking makes
    // three.
    expect(all.total).toBe(3);
    expect((await history('&isDeadline=1')).data!.records.map((row) => row.lotName)).toEqual([
      '望湖路停车场',
    ]);
    // These are the new rental and the seeded one at 锦绣中心; the seeded one at 望湖路 is the row with
    // isDeadline 1.
    expect((await history('&isDeadline=0')).data!.total).toBe(2);
    // The orderNo parameter also searches lot names, and a part of the name is enough.
    expect(
      (await history(`&orderNo=${encodeURIComponent('锦绣')}`)).data!.records.map((row) => row.lotName),
    ).toEqual(['锦绣中心停车场']);
    expect((await history(`&orderNo=${fresh.orderNo}`)).data!.records.map((row) => row.id)).toEqual([
      fresh.id,
    ]);
  });

  it('a change: only for a rental in force, one open at a time, approved moves the rental and notifies', async () => {
    const rental = await bookPaid();
    // Both plates are bound first, so the refusals below cannot come from a plate that is not the
    // driver's.
    await bindPlate('浙A99999');
    await bindPlate('浙A88888');
    const change = (body: { rentId: number; licensePlate: string }) =>
      t.call<RentChangeView>('POST', '/prod-api/fd/order/rentAppeal', { token, body });
    expect((await change({ rentId: rental.id, licensePlate: '浙A1' })).msg).toBe('车牌号格式不正确');
    expect((await change({ rentId: rental.id, licensePlate: PLATE })).msg).toBe('新车牌与当前车牌相同');
    const filed = await change({ rentId: rental.id, licensePlate: '浙A99999' });
    expect(filed.data).toMatchObject({ result: 0, oldLicensePlate: PLATE, newLicensePlate: '浙A99999' });
    expect((await change({ rentId: rental.id, licensePlate: '浙A88888' })).msg).toBe(
      '该长租已有处理中的变更申请，请耐心等待',
    );

    await t.call('POST', `/demo/rent-changes/${filed.data!.id}/process`, { body: { approve: true } });
    expect((await t.call<RentalView>('GET', `${RENT}/${rental.id}`, { token })).data!.licensePlate).toBe(
      '浙A99999',
    );
    const page = await t.call<{ records: RentChangeView[]; total: number }>(
      'GET',
      '/prod-api/fd/order/rentAppealPageH5?page=1&size=10',
      { token },
    );
    // result goes from 0 when filed to 1 when approved.
    expect(page.data!.records[0]).toMatchObject({ result: 1 });
    const notices = await t.call<{ records: NoticeRecordView[] }>(
      'GET',
      '/prod-api/system/notice/noticePage?page=1&size=10&type=6',
      { token },
    );
    expect(notices.data!.records[0]).toMatchObject({ businessType: 1, businessId: String(rental.id) });
    expect(notices.data!.records[0].noticeContent).toContain('浙A99999');

    // The earlier change is decided and the plate is bound, so the expired rental is the one thing
    // left to refuse.
    await t.call('POST', `/demo/rentals/${rental.id}/expire`);
    expect((await change({ rentId: rental.id, licensePlate: '浙A88888' })).msg).toBe(
      '只有生效中的长租可以申请更换车牌',
    );
  });

  it('a refused change keeps the plate and needs feedback', async () => {
    const rental = await bookPaid();
    await bindPlate('浙A99999');
    const filed = await t.call<RentChangeView>('POST', '/prod-api/fd/order/rentAppeal', {
      token,
      body: { rentId: rental.id, licensePlate: '浙A99999' },
    });
    // Feedback is asked for when refusing; the approval in the test above goes through without it.
    expect(
      (await t.call('POST', `/demo/rent-changes/${filed.data!.id}/process`, { body: { approve: false } }))
        .msg,
    ).toBe('请填写处理反馈');
    await t.call('POST', `/demo/rent-changes/${filed.data!.id}/process`, {
      body: { approve: false, feedback: '请提供行驶证' },
    });
    expect((await t.call<RentalView>('GET', `${RENT}/${rental.id}`, { token })).data!.licensePlate).toBe(
      PLATE,
    );
  });

  it("never moves a rental onto a plate that is not the driver's, when asking or when approved", async () => {
    const rental = await bookPaid();
    const change = (licensePlate: string) =>
      t.call<RentChangeView>('POST', '/prod-api/fd/order/rentAppeal', {
        token,
        body: { rentId: rental.id, licensePlate },
      });
    // 浙B88888 is the second driver's; 浙A77777 nobody's.
    for (const plate of ['浙B88888', '浙A77777']) {
      // A plate of another driver and a plate of nobody get the same answer, so the reply does not
      // tell whether a plate is registered.
      expect(await change(plate)).toEqual({ code: 500, msg: '该车牌未绑定在您的账户下，请先绑定车牌' });
    }
    await bindPlate('浙A77777');
    // Filed while the plate is still bound. The unbinding happens between filing and approval, so
    // approval has to check ownership again.
    const filed = (await change('浙A77777')).data!;
    const cars = await t.call<{ id: number; licensePlate: string }[]>('GET', '/prod-api/system/car/self', {
      token,
    });
    const car = cars.data!.find((row) => row.licensePlate === '浙A77777')!;
    // With an id alone this endpoint unbinds the car; with a licensePlate as well it changes the
    // plate.
    await t.call('POST', '/prod-api/system/car/edit-binding-car', { token, body: { id: car.id } });
    const answer = await t.call('POST', `/demo/rent-changes/${filed.id}/process`, {
      body: { approve: true },
    });
    expect(answer.msg).toBe('新车牌已不在该用户名下，不能变更');
    expect((await t.call<RentalView>('GET', `${RENT}/${rental.id}`, { token })).data!.licensePlate).toBe(
      PLATE,
    );
  });

  it('an order appeal accepts a rental order number', async () => {
    const rental = await bookPaid();
    const answer = await t.call<{ orderNo: string; parkingName: string; fee: number; lengthOfStay: string }>(
      'POST',
      '/prod-api/fd/order/orderAppeal',
      { token, body: { orderNo: rental.orderNo, type: '1', reason: '车位被占用', image: '' } },
    );
    expect(answer.code).toBe(200);
    // The rental is fitted to the appeal's parking fields: its price becomes fee, and its 30 days
    // become the text in lengthOfStay.
    expect(answer.data).toMatchObject({
      orderNo: rental.orderNo,
      parkingName: '望湖路停车场',
      fee: 300,
      lengthOfStay: '30天',
    });
  });
});

describe('parking on a rental', () => {
  it('a car whose plate holds a rental in force at the lot parks free there, elsewhere it pays', async () => {
    const rental = await bookPaid({ licensePlate: '浙AD12345' });
    // Booked from tomorrow, the rental would not cover a car entering today.
    await t.call('POST', `/demo/rentals/${rental.id}/begin`);
    const entered = await t.call<DemoOrder>('POST', '/demo/parking/enter', {
      body: { licensePlate: '浙AD12345', lotId: LOT, minutesAgo: 300 },
    });
    expect(entered.data!).toMatchObject({ fee: 0, status: 1 });
    const left = await t.call<DemoOrder>('POST', '/demo/parking/leave', {
      body: { licensePlate: '浙AD12345' },
    });
    expect(left.data!).toMatchObject({ fee: 0, status: 6 });
    // The same plate and the same 300 minutes at a lot where it holds no rental: the length of the
    // stay is enough to cost something.
    const elsewhere = await t.call<DemoOrder>('POST', '/demo/parking/enter', {
      body: { licensePlate: '浙AD12345', lotId: 3, minutesAgo: 300 },
    });
    expect(elsewhere.data!.fee).toBeGreaterThan(0);
  });
});
