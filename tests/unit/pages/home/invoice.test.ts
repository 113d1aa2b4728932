/*
 * Checks the pure helpers behind the invoice pages, together with two small ones for finding a car
 * and for the lot entry page. Tapped rows become a selection, the selection becomes a summary text
 * and a sum in cents, and that sum goes into the link to the invoice form. The form's checks then
 * compare the typed amount with the orders' total, also in cents. No request is sent and no page
 * is opened; the helpers are called directly.
 */
import { describe, expect, it, vi } from 'vitest';

// The page modules are imported for their helpers alone, so an empty platform object stands in for
// the real one while they load.
vi.mock('@/platform', () => ({ platform: {} }));

import { locateStep } from '@/pages/home/findCar/useFindCar';
import { makeInvoicePath } from '@/pages/home/invoice/orderList/useInvoiceOrders';
import { shownTitle } from '@/pages/home/invoice/useInvoiceCentre';
import { titleDetailModel } from '@/pages/home/invoice/titleDetail/useTitleDetail';
import { titleFieldError } from '@/pages/home/invoice/addTitle/useTitleForm';
import { invoiceErrors } from '@/pages/home/invoice/makeInvoice/useMakeInvoice';
import { lotLines } from '@/pages/home/onCarIn/carIn/useCarIn';
import { isTaxNumber, parseAmount } from '@/utils/invoice';
import {
  allTicked,
  selectedCents,
  selectionBar,
  tickAll,
  toggleRow,
  type Selectable,
} from '@/utils/orderSelection';
import type { InvoiceForm, InvoiceTitle } from '@/types/invoice';
import type { FindCarEntry } from '@/types/findCar';

/**
 * The amounts add up to 42.65, or 4265 cents. The fractional ones are there to catch sums made in
 * floating point.
 */
const ROWS: Selectable[] = [
  { id: 1, money: 10 },
  { id: 2, money: 20 },
  { id: 3, money: 0.1 },
  { id: 4, money: 0.2 },
  { id: 5, money: 12.35 },
];

/**
 * A step either toggles one row by its id or sets the whole page to ticked or unticked.
 */
type Step = { tick: number } | { all: boolean };

/** Plays the driver's taps on the five rows; answers the bar, "本页全选" and the sum in cents. */
function play(steps: Step[]) {
  // Ids are numbers in the rows but strings in the set. Each step's returned set replaces the
  // previous one, so the steps build on each other.
  let selected = new Set<string>();
  for (const step of steps) {
    selected = 'tick' in step ? toggleRow(selected, step.tick) : tickAll(ROWS, step.all);
  }
  return {
    bar: selectionBar(ROWS, selected),
    all: allTicked(ROWS, selected),
    cents: selectedCents(ROWS, selected),
  };
}

describe('order picker selection', () => {
  // The columns are the steps, the bar text, whether the whole page counts as ticked, and the
  // cents. Ticking all five rows singly must give the same result as the page tick, and an empty
  // selection gives an empty bar.
  it.each<[string, Step[], string, boolean, number]>([
    ['nothing ticked', [], '', false, 0],
    ['rows of 10 and 20', [{ tick: 1 }, { tick: 2 }], '已选择2个订单，共30元', false, 3000],
    [
      'ticked and unticked again',
      [{ tick: 1 }, { tick: 2 }, { tick: 1 }],
      '已选择1个订单，共20元',
      false,
      2000,
    ],
    [
      'every row one by one',
      [{ tick: 1 }, { tick: 2 }, { tick: 3 }, { tick: 4 }, { tick: 5 }],
      '已选择5个订单，共42.65元',
      true,
      4265,
    ],
    ['本页全选 after one row', [{ tick: 2 }, { all: true }], '已选择5个订单，共42.65元', true, 4265],
    ['本页全选 ticked then unticked', [{ all: true }, { all: false }], '', false, 0],
    ['one row unticked after 本页全选', [{ all: true }, { tick: 5 }], '已选择4个订单，共30.3元', false, 3030],
    // 0.1 + 0.2 in floating point is 0.30000000000000004.
    ['0.1 and 0.2 in cents', [{ tick: 3 }, { tick: 4 }], '已选择2个订单，共0.3元', false, 30],
  ])('%s', (_what, steps, bar, all, cents) => {
    expect(play(steps)).toEqual({ bar, all, cents });
  });

  it('an empty page is never all ticked, and ticks of rows no longer listed do not count', () => {
    // Without a special case, "every row is ticked" would be true for a page with no rows.
    expect(allTicked([], new Set())).toBe(false);
    // Only row 1 is listed, so of the ticks "1" and "9" just the first counts: one order, 10 yuan.
    expect(selectionBar(ROWS.slice(0, 1), new Set(['1', '9']))).toBe('已选择1个订单，共10元');
  });

  it('"下一步" hands the ticked orders and their total to the form, or nothing', () => {
    const picked = [
      { id: 20031, orderNo: 'P1', licensePlate: '浙A12345', carPark: 'x', type: 'y', time: '', money: 10 },
      { id: 20032, orderNo: 'P2', licensePlate: '浙A12345', carPark: 'x', type: 'y', time: '', money: 0.3 },
    ];
    // The total is passed in cents and written in yuan, 1030 becoming 10.3, and the comma between
    // the ids is encoded as %2C. With nothing picked the link has no query at all.
    expect(makeInvoicePath(picked, 1030)).toBe(
      '/pages/home/invoice/makeInvoice/index?orderIds=20031%2C20032&money=10.3',
    );
    expect(makeInvoicePath([], 0)).toBe('/pages/home/invoice/makeInvoice/index');
  });
});

describe('invoice form checks', () => {
  // The defaults pass every check against a limit of 30 yuan, so each row below changes just the
  // field it is about. Type 1 is a unit and type 2 a person, who may leave the tax number empty.
  const form = (over: Partial<InvoiceForm>): InvoiceForm => ({
    type: 1,
    invoiceTitle: '栖岚',
    number: '91330106MA2B3C4D5E',
    invoiceContent: '',
    money: '30',
    more: '',
    way: '',
    ...over,
  });

  it.each<[string, Partial<InvoiceForm>, Record<string, string>]>([
    ['a complete form', {}, {}],
    ['no amount', { money: '' }, { money: '请输入开票金额' }],
    ['a zero amount', { money: '0' }, { money: '请输入正确的开票金额' }],
    ['three decimals', { money: '1.234' }, { money: '请输入正确的开票金额' }],
    ['more than the orders', { money: '30.01' }, { money: '开票金额不能超过订单实付金额' }],
    ['a unit without tax number', { number: '' }, { number: '请输入发票税号' }],
    ['a person without tax number', { type: 2, number: '' }, {}],
    [
      'a tax number of 16',
      { number: '3301061234567890' },
      { number: '税号应为15、17、18或20位数字或大写字母' },
    ],
    ['a bad e-mail address', { way: 'me@home' }, { way: '请输入正确的邮箱地址' }],
  ])('%s', (_what, over, errors) => {
    // The limit is 3000 cents. The default amount of 30 equals it and is accepted, while 30.01
    // becomes 3001 and is refused, so the bound is inclusive.
    expect(invoiceErrors(form(over), 3000)).toEqual(errors);
  });

  // The accepted samples have 15, 17, 18 and 20 characters. The refused ones have 13, 16 and 19,
  // or the right 18 with lower-case letters or a hyphen in them.
  it.each([
    ['330106123456789', true],
    ['33010612345678901', true],
    ['91330106MA2B3C4D5E', true],
    ['330106123456789012AB', true],
    ['3301061234567', false],
    ['3301061234567890', false],
    ['3301061234567890123', false],
    ['91330106ma2b3c4d5e', false],
    ['91330106MA2B3C4D5-', false],
  ])('tax number %s is valid: %s', (value, valid) => {
    expect(isTaxNumber(value)).toBe(valid);
  });

  // Surrounding spaces are tolerated. Text that is not a plain amount gives null and not 0, so a
  // caller can tell an unreadable amount from zero; "1e2" is refused although Number would read it
  // as 100.
  it.each([
    ['30', 3000],
    ['0.3', 30],
    ['12.35', 1235],
    [' 8 ', 800],
    ['', null],
    ['-1', null],
    ['1e2', null],
  ])('amount %j is %s cents', (text, cents) => {
    expect(parseAmount(text)).toBe(cents);
  });

  it('the title form needs a name and a valid tax number', () => {
    const base = {
      type: 1 as const,
      companyTitle: '',
      companySh: '',
      companyAddress: '',
      companyPhone: '',
      bank: '',
      account: '',
      title: false,
    };
    expect(titleFieldError(base, 'companyTitle')).toBe('请输入公司抬头');
    expect(titleFieldError(base, 'companySh')).toBe('请输入公司税号');
    // A missing number and a malformed one give different messages, so the empty case has to be
    // told apart before the format is judged.
    expect(titleFieldError({ ...base, companySh: 'ABC' }, 'companySh')).toBe(
      '税号应为15、17、18或20位数字或大写字母',
    );
  });
});

describe('titles, find my car and the entry lines', () => {
  const title = (over: Partial<InvoiceTitle>): InvoiceTitle => ({
    id: 1,
    type: 1,
    name: '栖岚',
    number: '330106123456789',
    companyAddress: '',
    companyPhone: '0571-1',
    bank: ' ',
    account: '',
    isMr: 0,
    ...over,
  });

  it('the detail reads "无" for empty optional values; the centre shows the default title', () => {
    // The bank in the default title is a single space and still reads "无", so blank text counts as
    // empty too.
    expect(titleDetailModel(title({}))).toEqual({
      companyName: '栖岚',
      companySh: '330106123456789',
      companyAddress: '无',
      companyPhone: '0571-1',
      bank: '无',
      account: '无',
    });
    // The title with isMr 1 wins although it is second in the list, so position does not decide.
    expect(shownTitle([title({ id: 1 }), title({ id: 2, isMr: 1 })])?.id).toBe(2);
    expect(shownTitle([])).toBeUndefined();
  });

  // The street car has a berth and is refused all the same, so parkingType must be looked at
  // before spaceNo. The answer is either a toast or a url to open, not both.
  it.each([
    [
      'a street car, berth or not',
      { parkingType: 0, spaceNo: 'WY001' },
      { toast: '路内车场暂不提供寻车服务' },
    ],
    ['a lot car without berth', { parkingType: 1, spaceNo: '' }, { toast: '当前车辆未在停' }],
    [
      'a lot car with its berth',
      { parkingType: 1, spaceNo: 'B1-007' },
      { url: '/pages/home/findCar/carLocation?licensePlate=%E6%B5%99A12345' },
    ],
  ])('locating %s', (_what, car, step) => {
    expect(locateStep({ licensePlate: '浙A12345', isAuth: 2, ...car } as FindCarEntry)).toEqual(step);
  });

  it('names the lot, its hours and its tariff', () => {
    const lot = {
      code: 'c',
      lotId: 1,
      lotName: '云栖路停车场',
      address: '',
      openingHours: '00:00-24:00',
      tariff: '每小时5元',
    };
    // Without a lot there are no lines, instead of lines with gaps in them.
    expect(lotLines(lot)).toEqual(['欢迎光临云栖路停车场', '营业时间：00:00-24:00', '收费标准：每小时5元']);
    expect(lotLines(undefined)).toEqual([]);
  });
});
