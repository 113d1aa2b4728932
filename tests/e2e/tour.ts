import type { Page } from '@playwright/test';
import { expect, expectRoute, onPage, relaunch, signIn, type Backend } from './fixtures';
import { tokenOf } from './serviceHelpers';

/**
 * Every page of the app as the demo driver reaches it, for the checks that must hold everywhere
 * (tap targets, large text). Pages that show one record are opened on a record of the seed, found
 * through the backend as the page that links to it would.
 */
export interface TourStop {
  route: string;
  /** The page's address, given what the backend holds. */
  url(ids: SeedIds): string;
  /** What the page that opens it leaves in device storage first. */
  storage?(ids: SeedIds): Record<string, string>;
}

export interface SeedIds {
  orderId: string;
  articleId: string;
  lotId: string;
  appealId: string;
  rentId: string;
  invoiceId: string;
  titleId: string;
  /** A lot record as the map's card stores it, and one that offers rental. */
  lot: string;
  rentalLot: string;
  /** A rental order record as the rental form stores it. */
  rent: string;
  /** The demo driver's unpaid past orders, joined by ",". */
  arrearsIds: string;
  /** What the QR code at a lot's entrance holds. */
  entryCode: string;
}

const plate = encodeURIComponent('浙A12345');

async function call<T>(page: Page, backend: Backend, path: string): Promise<T> {
  const res = await page.request.get(`${backend.origin}/prod-api/${path}`, {
    headers: { Authorization: `Bearer ${await tokenOf(page)}` },
  });
  const envelope = (await res.json()) as { code: number; data: T };
  if (envelope.code !== 200) throw new Error(`${path}: ${envelope.code}`);
  return envelope.data;
}

type Paged = { records: { id: number | string }[] };
const first = (answer: Paged | { id: number | string }[]): string =>
  String((Array.isArray(answer) ? answer : answer.records)[0]?.id ?? '');

export async function seedIds(page: Page, backend: Backend): Promise<SeedIds> {
  const get = <T>(path: string) => call<T>(page, backend, path);
  type Lot = { id: number; isRent?: number };
  let rentalLot: Lot | undefined;
  for (let id = 1; id <= 20 && !rentalLot; id++) {
    const lot = await get<Lot>(`par/park-lot/nearParInfo/${id}`);
    if (Number(lot.isRent) === 1) rentalLot = lot;
  }
  const rentId = first(await get<Paged>('fd/order/rent-history?page=1&size=10'));
  const codes = await backend.demo<{ code: string }[]>('GET', '/demo/entry-codes');
  return {
    entryCode: codes[0]?.code ?? '',
    arrearsIds: (
      await get<Paged>(`fd/order/recovery-page?page=1&size=10&status=2&type=1&licensePlate=${plate}`)
    ).records
      .map((order) => order.id)
      .join(','),
    lot: JSON.stringify(await get<Lot>('par/park-lot/nearParInfo/6')),
    rentalLot: JSON.stringify(rentalLot),
    rent: JSON.stringify(await get<unknown>(`fd/order/rent/${rentId}`)),
    orderId: first(await get<Paged>('fd/order/recovery-page?page=1&size=10')),
    articleId: first(await get<{ id: number }[]>('system/information/list?place=0')),
    lotId: '6',
    appealId: first(await get<Paged>('fd/order/orderAppealPageH5?page=1&size=10')),
    rentId,
    invoiceId: first(await get<Paged>('fd/invoice/page?page=1&size=10')),
    titleId: first(await get<{ id: number }[]>('fd/invoice/title/list')),
  };
}

const at = (
  route: string,
  query: (ids: SeedIds) => string = () => '',
  storage?: TourStop['storage'],
): TourStop => ({
  route,
  storage,
  url: (ids) => {
    const q = query(ids);
    return `/${route}${q ? `?${q}` : ''}`;
  },
});

export const TOUR: TourStop[] = [
  at('pages/index'),
  at('pages/map/carParkDetail/index', (ids) => `id=${ids.lotId}`),
  at('pages/map/evaluate/index', undefined, (ids) => ({ lotInfo: ids.lot })),
  at('pages/consult', (ids) => `id=${ids.articleId}`),
  at('pages/message/index'),
  at('pages/mine/index'),
  at('pages/appDownload'),
  at('pages/message/messageList/index', () => 'type=1'),
  at('pages/message/kefu/index'),
  at('pages/home/accountManage/index'),
  at('pages/home/accountManage/recharge/index'),
  at('pages/home/accountManage/refund/index'),
  at('pages/home/accountManage/history/index'),
  at('pages/home/accountManage/spending/index'),
  at('pages/mine/signOut/index'),
  at('pages/mine/signOut/warn'),
  at('pages/mine/aboutUs/index'),
  at('pages/home/carAuth/index', () => `licensePlate=${encodeURIComponent('浙AD12345')}`),
  at('pages/home/carAuth/result', () => 'result=1'),
  at('pages/home/carMessage/carNoAppeal/index', () => `licensePlate=${encodeURIComponent('浙B88888')}`),
  at('pages/home/carMessage/carNoAppeal/record'),
  at('pages/home/carMessage/carNoAppeal/result', () => 'result=1'),
  at('pages/home/ideaFeedBack/index'),
  at('pages/home/callManager/index'),
  at('pages/home/callManager/result', () => 'result=1'),
  at('pages/mine/complaint/index', () => `orderNo=P1&licensePlate=${plate}`),
  at('pages/mine/complaint/result', () => 'result=1'),
  at('pages/mine/abnormal/index'),
  at('pages/mine/abnormal/result', () => 'result=1'),
  at('pages/mine/appealRecord/index'),
  at('pages/mine/appealRecord/detail', (ids) => `id=${ids.appealId}`),
  at('pages/home/carMessage/orderDetail', () => `type=0&licensePlate=${plate}`),
  at(
    'pages/home/carMessage/payResult',
    (ids) => `orderNo=P1&id=${ids.orderId}&licensePlate=${plate}&type=1&result=1`,
  ),
  at('pages/mine/integralDetail/index', () => 'score=1280&validityDay=365'),
  at('pages/mine/coupon/index'),
  at('pages/mine/coupon/useRule', () => `rule=${encodeURIComponent('满10元可用\n\n每单限用一张')}`),
  at('pages/mine/coupon/history'),
  at('pages/home/carMessage/bindResult', () => `carNumber=${plate}&type=1`),
  at('pages/home/carMessage/index', () => 'type=0'),
  at('pages/home/carMessage/index', () => 'type=1'),
  at('pages/home/carMessage/index', () => 'type=2'),
  at('pages/home/carMessage/carManage/addCar', () => 'type=add'),
  at('pages/home/orderList/index'),
  at('pages/home/orderList/detail', (ids) => `id=${ids.orderId}&licensePlate=${plate}`),
  at('pages/home/arrearagePay/index', () => `licensePlate=${plate}`),
  at('pages/home/arrearagePay/detail/index', (ids) => `ids=${ids.arrearsIds}&type=1`),
  at('pages/home/longRentCar/index', undefined, (ids) => ({ lotInfo: ids.rentalLot })),
  at('pages/home/longRentCar/reserveOrderDetail/index', undefined, (ids) => ({ rentDetail: ids.rent })),
  at(
    'pages/home/longRentCar/reserveResult',
    () => 'result=1',
    (ids) => ({ rentDetail: ids.rent }),
  ),
  at('pages/home/longRentCar/record/index'),
  at('pages/home/longRentCar/recordDetail/index', (ids) => `id=${ids.rentId}`),
  at('pages/home/longRentCar/changeRecord/index'),
  at('pages/home/longRentCar/changeRecord/result', () => 'result=1'),
  at('pages/home/findCar/index'),
  at('pages/home/onCarIn/index'),
  at('pages/home/onCarIn/writeCarNumber/index', (ids) => `code=${encodeURIComponent(ids.entryCode)}`),
  at('pages/home/invoice/index'),
  at('pages/home/invoice/orderList/index'),
  at('pages/home/invoice/makeInvoice/index'),
  at('pages/home/invoice/invoiceRecord/index'),
  at('pages/home/invoice/invoiceDetail/index', (ids) => `id=${ids.invoiceId}`),
  at('pages/home/invoice/titleList/index'),
  at('pages/home/invoice/addTitle/index'),
  at('pages/home/invoice/titleDetail/index', (ids) => `id=${ids.titleId}`),
  at('pages/home/invoice/invoiceFile/index', (ids) => `id=${ids.invoiceId}`),
];

/** Signs in once and answers the ids the record pages are opened on. */
export async function startTour(page: Page, backend: Backend): Promise<SeedIds> {
  await signIn(page, backend);
  return seedIds(page, backend);
}

/** Opens a stop of the tour and waits until it has shown what it loads. */
export async function visit(page: Page, stop: TourStop, ids: SeedIds): Promise<void> {
  const stored = stop.storage?.(ids);
  if (stored) {
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, stored);
  }
  await relaunch(page, stop.url(ids));
  await expectRoute(page, stop.route);
  const screen = onPage(page, stop.route);
  await expect(screen).toBeVisible();
  await expect(screen.locator('.load-state--loading')).toHaveCount(0);
}
