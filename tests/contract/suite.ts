import { Type, type TSchema } from '@sinclair/typebox';
import { mismatches, type Mismatch } from '../../contract/check';
import { Envelope, Paged } from '../../contract/common';
import { DeductionQuote, Coupon } from '../../contract/coupon';
import { DictRecord } from '../../contract/dict';
import { LotDetail, LotEvaluation, LotRecord } from '../../contract/lot';
import { NoticeTypeSummary, NoticeView } from '../../contract/notice';
import { ParkingOrder, OrderStatus } from '../../contract/order';
import { PayAnswer } from '../../contract/pay';
import { ScoreDayInfo } from '../../contract/points';
import { RentOrder, RentRule } from '../../contract/rent';
import { CarView, ProfileAnswer, Token } from '../../contract/user';
import { Balance } from '../../contract/wallet';

/** One call of the road and what its answer got wrong. */
export interface Finding extends Mismatch {
  route: string;
}

export interface RoadOptions {
  /** The backend's base, ending in "/prod-api/". */
  base: string;
  phone: string;
  code: string;
  /** Where to look for lots (GCJ-02). */
  lng: number;
  lat: number;
  /** The backend is a sandbox: the road may start a payment there. */
  sandbox: boolean;
  fetch?: typeof fetch;
}

export interface RoadReport {
  calls: string[];
  findings: Finding[];
  /** Calls left out, and why. */
  skipped: string[];
}

const PAGE = 10;

/** What came as a list, or none: the mismatch is already on the report. */
const list = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);
const PAGE_SIZE = { page: 1, size: PAGE };

/**
 * The calls a driver's app makes on one road through the app, each answer checked against its
 * schema and the rules the app relies on. Extra fields are allowed: a backend may send more.
 */
export async function runRoad(options: RoadOptions): Promise<RoadReport> {
  const report: RoadReport = { calls: [], findings: [], skipped: [] };
  const doFetch = options.fetch ?? fetch;
  let token = '';

  const found = (route: string, path: string, expected: string, got: unknown) =>
    report.findings.push({ route, path, expected, got: typeof got === 'string' ? got : JSON.stringify(got) });

  /** One call: the envelope, then `data` against the schema; undefined when refused or not an envelope. */
  async function call<T>(
    method: 'GET' | 'POST',
    path: string,
    data: TSchema,
    request: { query?: Record<string, string | number | boolean>; body?: unknown; refusalOk?: boolean } = {},
  ): Promise<T | undefined> {
    const query = new URLSearchParams(
      Object.entries(request.query ?? {}).map(([key, value]): [string, string] => [key, String(value)]),
    ).toString();
    const route = `${method} ${path}${query ? `?${decodeURIComponent(query)}` : ''}`;
    report.calls.push(route);
    let response: Response;
    try {
      response = await doFetch(new URL(path + (query ? `?${query}` : ''), options.base), {
        method,
        headers: {
          'content-type': 'application/json;charset=UTF-8',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: request.body === undefined ? undefined : JSON.stringify(request.body),
      });
    } catch (error) {
      found(route, '', 'an answer', `no answer: ${(error as Error).message}`);
      return undefined;
    }
    if (response.status !== 200)
      found(route, '', 'HTTP 200 (codes travel in the envelope)', `HTTP ${response.status}`);
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      found(route, '', 'a JSON envelope', 'not JSON');
      return undefined;
    }
    const shape = mismatches(Envelope(Type.Unknown()), body);
    for (const issue of shape) report.findings.push({ route, ...issue });
    if (shape.length > 0) return undefined;
    const envelope = body as { code: number; msg: string; data?: unknown };
    if (envelope.code !== 200) {
      if (!request.refusalOk) found(route, '/code', '200', `${envelope.code} ${envelope.msg}`);
      return undefined;
    }
    const issues = mismatches(data, envelope.data);
    for (const issue of issues) {
      report.findings.push({ route, ...issue, path: `/data${issue.path === '/' ? '' : issue.path}` });
    }
    // The rules below still read what came; they check the shape they rely on first.
    return envelope.data as T;
  }

  /** The paging rules: no more rows than the size, and a total that holds them. */
  function paging(page: { records: unknown[]; total: number } | undefined): void {
    const route = report.calls[report.calls.length - 1];
    if (!page || !Array.isArray(page.records) || typeof page.total !== 'number') return;
    if (page.records.length > PAGE)
      found(route, '/data/records', `at most ${PAGE} rows`, page.records.length);
    if (page.total < page.records.length)
      found(route, '/data/total', `>= ${page.records.length}`, page.total);
  }

  // Sign-in and the profile.
  const signIn = await call<{ access_token: string }>('POST', 'system/weChat/user/login', Token, {
    body: { phone: options.phone, validateCode: options.code },
  });
  if (!signIn) {
    report.skipped.push('everything after sign-in: no session');
    return report;
  }
  token = signIn.access_token;
  await call('GET', 'system/user/getInfo', ProfileAnswer);

  // Plates: the default one leads the parking-fee lookup.
  const cars = list(
    await call<{ licensePlate: string; isDefault: number }[]>('GET', 'system/car/self', Type.Array(CarView)),
  );
  const defaults = cars.filter((car) => car.isDefault === 1);
  if (defaults.length > 1) found('GET system/car/self', '/data', 'at most one default car', defaults.length);
  const plate = (defaults[0] ?? cars[0])?.licensePlate;

  // Order look-up: the plate's current order, or a refusal when it has none.
  let current: { id: number; fee: number; status: number } | undefined;
  if (plate) {
    current = await call('GET', 'fd/order/getOrder', ParkingOrder, {
      query: { licensePlate: plate },
      refusalOk: true,
    });
  } else report.skipped.push('GET fd/order/getOrder: the test account has no plate');

  const orders = await call<{ records: { status: number; fee: number }[]; total: number }>(
    'GET',
    'fd/order/recovery-page',
    Paged(ParkingOrder),
    { query: PAGE_SIZE },
  );
  paging(orders);
  const arrears = await call<{ records: { status: number }[]; total: number }>(
    'GET',
    'fd/order/recovery-page',
    Paged(ParkingOrder),
    { query: { ...PAGE_SIZE, status: OrderStatus.arrears, type: 1 } },
  );
  paging(arrears);
  list(arrears?.records).forEach((order, index) => {
    if (order.status !== OrderStatus.arrears)
      found(
        report.calls[report.calls.length - 1],
        `/data/records/${index}/status`,
        '2 (arrears only)',
        order.status,
      );
  });

  // The deduction quote of what is owed now (or a small amount): never more than asked.
  const money = current && current.fee > 0 ? current.fee : 10;
  const quote = await call<{ finalMoney: number }>(
    'GET',
    'coupon/couponReceive/pointsAndCoupons',
    DeductionQuote,
    {
      query: { money },
    },
  );
  if (quote && quote.finalMoney > money)
    found('GET coupon/couponReceive/pointsAndCoupons', '/data/finalMoney', `<= ${money}`, quote.finalMoney);
  const coupons = await call<{ records: unknown[]; total: number }>(
    'GET',
    'coupon/couponReceive/getCouponByUserId',
    Paged(Coupon),
    { query: PAGE_SIZE },
  );
  paging(coupons);
  await call('GET', 'system/wechatUserScoreDetail/getScoreDayInfo', ScoreDayInfo);

  // Payment start: only in a sandbox. A WeChat payment stays pending until the driver pays.
  const packs = list(
    await call<{ dictValue: string }[]>(
      'GET',
      'system/dict/data/type/sys_recharge_fee',
      Type.Array(DictRecord),
    ),
  );
  if (!options.sandbox)
    report.skipped.push('POST fd/order/pay: read-only (pass --sandbox to start a payment)');
  else if (current && current.fee > 0 && current.status === OrderStatus.open) {
    await call('POST', 'fd/order/pay', PayAnswer, {
      body: {
        paySign: 'App',
        fee: current.fee,
        originalPrice: current.fee,
        orderIds: [current.id],
        orderType: 0,
        payType: 2,
      },
    });
  } else if (packs[0]) {
    const fee = Number(packs[0].dictValue);
    await call('POST', 'fd/order/pay', PayAnswer, {
      body: { paySign: 'App', fee, originalPrice: fee, orderType: 2, payType: 2 },
    });
  } else report.skipped.push('POST fd/order/pay: nothing to pay and no recharge package');

  // Lots near the given point, one lot's detail, evaluations and rental prices.
  const at = { lat: options.lat, lng: options.lng };
  const lots = list(
    await call<{ id: number; lotNo: string }[]>('GET', 'par/park-lot/getNearPars', Type.Array(LotRecord), {
      query: { ...at, sort: 1 },
    }),
  );
  const lot = lots[0];
  if (lot) {
    await call('GET', `par/park-lot/nearParInfo/${lot.id}`, LotDetail, { query: at });
    const evaluations = await call<{ records: unknown[]; total: number }>(
      'GET',
      'system/evaluate/lotPage',
      Paged(LotEvaluation),
      {
        query: { lotNo: lot.lotNo, ...PAGE_SIZE },
      },
    );
    paging(evaluations);
    await call('GET', `fd/toll/rentInfo/${lot.id}`, RentRule);
  } else report.skipped.push('lot detail and rental info: no lot near the given point');
  const rentals = await call<{ records: unknown[]; total: number }>(
    'GET',
    'fd/order/rent-history',
    Paged(RentOrder),
    { query: PAGE_SIZE },
  );
  paging(rentals);

  // Notices: the summary rows, then the first type's page.
  const types = list(
    await call<{ noticeType: number }[]>('GET', 'system/notice/noticeType', Type.Array(NoticeTypeSummary)),
  );
  if (types[0]) {
    const notices = await call<{ records: unknown[]; total: number }>(
      'GET',
      'system/notice/noticePage',
      Paged(NoticeView),
      {
        query: { type: types[0].noticeType, ...PAGE_SIZE },
      },
    );
    paging(notices);
  }

  // Wallet.
  await call('GET', 'fd/account/balanceSelf', Balance);
  return report;
}

/** The report as the command prints it: one line per mismatch, then the totals. */
export function describeReport(report: RoadReport): string {
  const lines = report.findings.map(
    (finding) =>
      `✗ ${finding.route}  ${finding.path || '/'}  expected ${finding.expected}, got ${finding.got}`,
  );
  for (const reason of report.skipped) lines.push(`- skipped ${reason}`);
  lines.push(`${report.calls.length} calls, ${report.findings.length} mismatches`);
  return lines.join('\n');
}
