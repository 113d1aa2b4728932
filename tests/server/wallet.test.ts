/*
 * Tests the wallet at two levels. The first and last groups send requests to a started app and
 * read amounts in yuan; the middle group calls the domain functions directly and works in whole
 * cents. Throughout, the balance is one sum made of paid-in money and bonus, and only the paid-in
 * part can be refunded. The crediting tests depend on call order, since the wallet state remembers
 * earlier recharges and each credit changes the account object it is given.
 */
import { describe, expect, it } from 'vitest';
import { findByMobile } from '../../server/domain/accounts';
import { createDictState } from '../../server/domain/dicts';
import { noticePage } from '../../server/domain/notices';
import {
  createWalletState,
  creditRecharge,
  rechargePackageFor,
  refundableCents,
  settleRecharge,
} from '../../server/domain/wallet';
import type { Account } from '../../server/domain/accounts';
import { seedStore } from '../../server/seed/index';
import { DEMO_PHONE, phoneLogin, startApp } from './helpers';

const BALANCE = '/prod-api/fd/account/balanceSelf';
const REFUND = '/prod-api/fd/account/withdrawals';

/**
 * Builds a new object on every call because crediting writes to balanceCents; a shared account
 * would carry money from one test into the next.
 */
function account(balanceCents = 0): Account {
  return {
    id: 1,
    mobile: '13700137000',
    nickname: '',
    avatar: '',
    userName: '',
    points: 0,
    balanceCents,
    wechatIds: [],
    createdAt: 0,
  };
}

describe('wallet over the contract', () => {
  it('the balance is yuan as a number; a refund takes it off at once', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    expect((await t.call('GET', BALANCE, { token })).data).toBe(86.5);
    const res = await t.call<{ balance: number; refundable: number }>('POST', REFUND, {
      token,
      body: { fee: '20.5', payType: 0, reason: '不再使用' },
    });
    // 86.5 - 20.5 leaves 66, and taking off the 15 bonus leaves 51 refundable. The fee was sent as
    // text here, while other cases send a number; both forms are accepted.
    expect(res).toMatchObject({ code: 200, data: { balance: 66, refundable: 51 } });
    expect((await t.call('GET', BALANCE, { token })).data).toBe(66);
  });

  it('refunds only what was paid in: the seeded 15 yuan bonus stays', async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    // One cent over the limit: 86.50 - 15 bonus = 71.50 refundable. The next request asks for
    // exactly 71.50 and passes, so the limit is inclusive.
    const over = await t.call('POST', REFUND, { token, body: { fee: 71.51, payType: 0, reason: 'x' } });
    expect(over.code).toBe(500);
    expect(over.msg).toContain('可退71.50元');
    expect((await t.call('POST', REFUND, { token, body: { fee: 71.5, payType: 0, reason: 'x' } })).code).toBe(
      200,
    );
    expect((await t.call('GET', BALANCE, { token })).data).toBe(15);
  });

  // Each message is a fragment the reply must contain, not the whole text. The rows break one rule
  // at a time, so a new row should stay valid in its other fields or a different check may answer
  // first.
  it.each([
    [{ fee: 0, payType: 0, reason: 'x' }, '请输入退款金额'],
    [{ fee: '0.00', payType: 0, reason: 'x' }, '请输入退款金额'],
    [{ fee: '', payType: 0, reason: 'x' }, '请输入退款金额'],
    [{ fee: -1, payType: 0, reason: 'x' }, '请输入退款金额'],
    [{ fee: 1.005, payType: 0, reason: 'x' }, '两位小数'],
    // Text is read as a plain decimal only, as every other amount.
    [{ fee: '0x10', payType: 0, reason: 'x' }, '格式不正确'],
    [{ fee: '1e1', payType: 0, reason: 'x' }, '格式不正确'],
    [{ fee: 'Infinity', payType: 0, reason: 'x' }, '格式不正确'],
    [{ fee: 1, payType: 0, reason: '  ' }, '退款说明'],
    [{ fee: 1, payType: 1, reason: 'x' }, '微信'],
    [{ fee: 1, reason: 'x' }, 'payType'],
  ])('refuses %j', async (body, message) => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const res = await t.call('POST', REFUND, { token, body });
    expect(res.code).toBe(500);
    expect(res.msg).toContain(message);
    // A refused refund must leave the seeded balance untouched, so checking has to come before any
    // deduction.
    expect((await t.call('GET', BALANCE, { token })).data).toBe(86.5);
  });

  it('needs a session', async () => {
    const t = await startApp();
    expect((await t.call('GET', BALANCE)).code).toBe(401);
    expect((await t.call('POST', REFUND, { body: { fee: 1, payType: 0, reason: 'x' } })).code).toBe(401);
  });
});

describe('recharge crediting', () => {
  // The operator's packages as this test gives them: label credited, value charged, in yuan.
  const dicts = createDictState({
    sys_recharge_fee: [
      ['20', '20'],
      ['65', '50'],
      ['140', '100'],
      ['200', '200'],
      ['not an amount', '30'],
      ['10.005', '10'],
    ],
  });

  // Amounts are cents, with the underscore set between yuan and cents: 50_00 is 50 yuan. The
  // package is found by the value charged, and its label is what gets credited.
  it('credits the label for the value; the 50 package bonus only for the first four', () => {
    const wallet = createWalletState();
    const driver = account();
    const credited = Array.from(
      { length: 5 },
      () => creditRecharge(wallet, dicts, driver, 50_00).creditedCents,
    );
    // The fifth recharge still goes through but credits only the price: 4 × 65 + 50 = 310 in the
    // balance, of which 5 × 50 = 250 was paid in.
    expect(credited).toEqual([65_00, 65_00, 65_00, 65_00, 50_00]);
    expect(driver.balanceCents).toBe(310_00);
    expect(refundableCents(wallet, driver)).toBe(250_00);
  });

  it('the 100 package bonus twice; 20 and 200 have none', () => {
    const wallet = createWalletState();
    const driver = account();
    // The calls run in order against the same wallet state, so the third finds the allowance of
    // two used up. The bonus is label minus value, 140 - 100 = 40.
    const hundred = [1, 2, 3].map(() => creditRecharge(wallet, dicts, driver, 100_00).bonusCents);
    expect(hundred).toEqual([40_00, 40_00, 0]);
    expect(creditRecharge(wallet, dicts, driver, 20_00).bonusCents).toBe(0);
    expect(creditRecharge(wallet, dicts, driver, 200_00).bonusCents).toBe(0);
  });

  it('bonus is spent last: payments first use paid-in money, refundable never goes negative', () => {
    const wallet = createWalletState();
    const driver = account();
    creditRecharge(wallet, dicts, driver, 50_00); // 65 = 50 paid + 15 bonus
    driver.balanceCents -= 40_00; // a balance payment
    expect(refundableCents(wallet, driver)).toBe(10_00);
    // The balance falls from 25 to 5, which is less than the 15 bonus granted. The missing 10 came
    // out of the bonus, so a later recharge must not count the full 15 again.
    driver.balanceCents -= 20_00; // now into the bonus
    expect(refundableCents(wallet, driver)).toBe(0);
    creditRecharge(wallet, dicts, driver, 20_00);
    // 5 bonus left + 20 paid in.
    expect(driver.balanceCents).toBe(25_00);
    // Subtracting the original 15 bonus from 25 would give 10; the expected 20 shows that the
    // bonus already spent is no longer held back.
    expect(refundableCents(wallet, driver)).toBe(20_00);
  });

  it.each([
    [50_00, true],
    [20_00, true],
    [30_00, false],
    [10_00, false],
    [300_00, false],
  ])('a recharge of %i cents is a package: %s', (fee, valid) => {
    // A package is returned or an error thrown, never an empty result. 30_00 and 10_00 do appear
    // as values in the dictionary but fail because their labels are unusable: one is not a number,
    // the other has three decimals. 300_00 is not listed.
    if (valid) expect(rechargePackageFor(dicts, fee).priceCents).toBe(fee);
    else expect(() => rechargePackageFor(dicts, fee)).toThrow();
  });

  it('settling a recharge credits the balance and sends a recharge notice', () => {
    const store = seedStore(Date.parse('2025-03-01T09:00:00+08:00'));
    const demo = findByMobile(store.accounts, DEMO_PHONE)!;
    // Settling a day after the seed time lets the date check below tell this notice's time from
    // the seed time. The balance goes from 86.50 to 151.50.
    const credit = settleRecharge(store, demo.id, 50_00, Date.parse('2025-03-02T10:00:00+08:00'));
    // The seeded account has had one 50 recharge already: this one still earns the bonus.
    expect(credit).toEqual({ creditedCents: 65_00, bonusCents: 15_00, balanceCents: 151_50 });
    // The new notice has to come first on the page, ahead of any seeded ones.
    const notice = noticePage(store.notices, demo.id, 5, 1, 10).records[0];
    expect(notice.noticeContent).toBe(
      '您已成功充值50.00元，到账65.00元（含赠送15.00元），当前余额151.50元。',
    );
    expect(notice.sendTime).toMatch(/^2025-03-02 /);
  });
});

describe('points summary', () => {
  it("answers the caller's own points and the validity in days", async () => {
    const t = await startApp();
    const token = await phoneLogin(t, DEMO_PHONE);
    const url = '/prod-api/system/wechatUserScoreDetail/getScoreDayInfo';
    // The summary takes no account parameter; the session alone decides whose points are answered.
    expect((await t.call('GET', url, { token })).data).toEqual({ score: 1280, validityDay: 365 });
    expect((await t.call('GET', url)).code).toBe(401);
  });
});
