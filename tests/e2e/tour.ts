/*
 * Builds a list of page addresses and opens them one at a time, for checks that run over the whole
 * app. startTour signs in and collects record ids from the backend; visit then combines a stop
 * with those ids, writes what the stop needs into local storage, relaunches at its address and
 * waits for loading to end. The ids have to be collected first, because addresses and stored
 * records are computed from them only when a stop is visited.
 */
import type { Page } from '@playwright/test';
import { expect, expectRoute, onPage, relaunch, signIn, type Backend } from './fixtures';
import { tokenOf } from './serviceHelpers';
import { ROUTE } from './pages';

/**
 * Every page of the app as the demo driver reaches it, for the checks that must hold everywhere
 * (tap targets, large text). Pages that show one record are opened on a record of the seed, found
 * through the backend as the page that links to it would.
 */
export interface TourStop {
  /**
   * Without a leading slash or query: visit compares the page reached with it, while url adds
   * both.
   */
  route: string;
  /** The page's address, given what the backend holds. */
  url(ids: SeedIds): string;
  /** What the page that opens it leaves in device storage first. */
  storage?(ids: SeedIds): Record<string, string>;
}

/**
 * Everything is text, ready for a query or for local storage. The ids are numbers or strings on
 * the backend and are converted; the lot and rent records are kept as JSON.
 */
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
  /** The binding of the demo driver's certified plate. */
  carId: string;
}

/**
 * Encoded once for use inside queries. Comparisons with backend data need the raw plate instead.
 */
const plate = encodeURIComponent('浙A12345');

/**
 * Reads from the backend as the signed-in driver. The token is taken from the page's local storage
 * at each call, so the page must be on the app and signed in. Any envelope code other than 200
 * throws with the path, so a refused call stops the tour at its cause rather than leaving an id
 * blank.
 */
async function call<T>(page: Page, backend: Backend, path: string): Promise<T> {
  const res = await page.request.get(`${backend.origin}/prod-api/${path}`, {
    headers: { Authorization: `Bearer ${await tokenOf(page)}` },
  });
  const envelope = (await res.json()) as { code: number; data: T };
  if (envelope.code !== 200) throw new Error(`${path}: ${envelope.code}`);
  return envelope.data;
}

type Paged = { records: { id: number | string }[] };
/**
 * Takes the first id from either shape of answer: a page { records: [{ id: 7 }] } and a plain list
 * [{ id: 7 }] both give "7". An empty list gives "".
 */
const first = (answer: Paged | { id: number | string }[]): string =>
  String((Array.isArray(answer) ? answer : answer.records)[0]?.id ?? '');

/**
 * Looks up one record for each kind of detail page. The calls run one after another, including
 * those awaited inside the returned object, and the first refused call rejects the whole lookup.
 */
export async function seedIds(page: Page, backend: Backend): Promise<SeedIds> {
  const get = <T>(path: string) => call<T>(page, backend, path);
  type Lot = { id: number; isRent?: number };
  let rentalLot: Lot | undefined;
  // Tries lots 1 to 20 and stops at the first that offers rental, so usually fewer calls are made.
  // Every id tried must exist, since a refused call throws.
  for (let id = 1; id <= 20 && !rentalLot; id++) {
    const lot = await get<Lot>(`par/park-lot/nearParInfo/${id}`);
    if (Number(lot.isRent) === 1) rentalLot = lot;
  }
  // Fetched ahead of the object below because the rental record is requested by this id.
  const rentId = first(await get<Paged>('fd/order/rent-history?page=1&size=10'));
  const codes = await backend.demo<{ code: string }[]>('GET', '/demo/entry-codes');
  const cars = await get<{ id: number; licensePlate: string }[]>('system/car/self');
  // Lot 6 serves both as the id in an address and as the stored record, so the pages opened either
  // way show the same lot. The unpaid orders are joined into one text, so ids 3 and 4 become
  // "3,4". A plate that is not bound gives an empty carId.
  return {
    carId: String(cars.find((car) => car.licensePlate === '浙A12345')?.id ?? ''),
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

/**
 * Builds a stop from a route and two optional functions. Both receive the ids when the stop is
 * visited, which lets the list below exist before any backend call is made.
 */
const at = (
  route: string,
  query: (ids: SeedIds) => string = () => '',
  storage?: TourStop['storage'],
): TourStop => ({
  route,
  storage,
  url: (ids) => {
    // The question mark is added only for a non-empty query: "id=6" gives the route followed by
    // ?id=6, while no query gives the bare route.
    const q = query(ids);
    return `/${route}${q ? `?${q}` : ''}`;
  },
});

/**
 * A page appears more than once when its query changes what it shows, as with types 0, 1 and 2.
 * Plates and other non-ASCII values must be encoded here, because url inserts the query as it is.
 * Two stops store different records under lotInfo, so a stop that depends on stored data has to
 * bring its own instead of relying on an earlier one.
 */
export const TOUR: TourStop[] = [
  at(ROUTE.index),
  at(ROUTE.mapCarParkDetail, (ids) => `id=${ids.lotId}`),
  at(ROUTE.mapEvaluate, undefined, (ids) => ({ lotInfo: ids.lot })),
  at(ROUTE.consult, (ids) => `id=${ids.articleId}`),
  at(ROUTE.message),
  at(ROUTE.mine),
  at(ROUTE.appDownload),
  at(ROUTE.messageMessageList, () => 'type=1'),
  at(ROUTE.messageKefu),
  at(ROUTE.homeAccountManage),
  at(ROUTE.homeAccountManageRecharge),
  at(ROUTE.homeAccountManageRefund),
  at(ROUTE.homeAccountManageHistory),
  at(ROUTE.homeAccountManageSpending),
  at(ROUTE.mineSignOut),
  at(ROUTE.mineSignOutWarn),
  at(ROUTE.mineAboutUs),
  at(ROUTE.mineReminders),
  at(ROUTE.homeCarMessageAutoPay, (ids) => `id=${ids.carId}`),
  at(ROUTE.homeCarAuth, () => `licensePlate=${encodeURIComponent('浙AD12345')}`),
  at(ROUTE.homeCarAuthResult, () => 'result=1'),
  at(ROUTE.homeCarMessageCarNoAppeal, () => `licensePlate=${encodeURIComponent('浙B88888')}`),
  at(ROUTE.homeCarMessageCarNoAppealRecord),
  at(ROUTE.homeCarMessageCarNoAppealResult, () => 'result=1'),
  at(ROUTE.homeIdeaFeedBack),
  at(ROUTE.homeCallManager),
  at(ROUTE.homeCallManagerResult, () => 'result=1'),
  at(ROUTE.mineComplaint, () => `orderNo=P1&licensePlate=${plate}`),
  at(ROUTE.mineComplaintResult, () => 'result=1'),
  at(ROUTE.mineAbnormal),
  at(ROUTE.mineAbnormalResult, () => 'result=1'),
  at(ROUTE.mineAppealRecord),
  at(ROUTE.mineAppealRecordDetail, (ids) => `id=${ids.appealId}`),
  at(ROUTE.homeCarMessageOrderDetail, () => `type=0&licensePlate=${plate}`),
  at(
    ROUTE.homeCarMessagePayResult,
    (ids) => `orderNo=P1&id=${ids.orderId}&licensePlate=${plate}&type=1&result=1`,
  ),
  at(ROUTE.mineIntegralDetail, () => 'score=1280&validityDay=365'),
  at(ROUTE.mineCoupon),
  at(ROUTE.mineCouponUseRule, () => `rule=${encodeURIComponent('满10元可用\n\n每单限用一张')}`),
  at(ROUTE.mineCouponHistory),
  at(ROUTE.homeCarMessageBindResult, () => `carNumber=${plate}&type=1`),
  at(ROUTE.homeCarMessage, () => 'type=0'),
  at(ROUTE.homeCarMessage, () => 'type=1'),
  at(ROUTE.homeCarMessage, () => 'type=2'),
  at(ROUTE.homeCarMessageCarManageAddCar, () => 'type=add'),
  at(ROUTE.homeOrderList),
  at(ROUTE.homeOrderListDetail, (ids) => `id=${ids.orderId}&licensePlate=${plate}`),
  at(ROUTE.homeArrearagePay, () => `licensePlate=${plate}`),
  at(ROUTE.homeArrearagePayDetail, (ids) => `ids=${ids.arrearsIds}&type=1`),
  at(ROUTE.homeLongRentCar, undefined, (ids) => ({ lotInfo: ids.rentalLot })),
  at(ROUTE.homeLongRentCarReserveOrderDetail, undefined, (ids) => ({ rentDetail: ids.rent })),
  at(
    ROUTE.homeLongRentCarReserveResult,
    () => 'result=1',
    (ids) => ({ rentDetail: ids.rent }),
  ),
  at(ROUTE.homeLongRentCarRecord),
  at(ROUTE.homeLongRentCarRecordDetail, (ids) => `id=${ids.rentId}`),
  at(ROUTE.homeLongRentCarChangeRecord),
  at(ROUTE.homeLongRentCarChangeRecordResult, () => 'result=1'),
  at(ROUTE.homeFindCar),
  at(ROUTE.homeOnCarIn),
  at(ROUTE.homeOnCarInWriteCarNumber, (ids) => `code=${encodeURIComponent(ids.entryCode)}`),
  at(ROUTE.homeInvoice),
  at(ROUTE.homeInvoiceOrderList),
  at(ROUTE.homeInvoiceMakeInvoice),
  at(ROUTE.homeInvoiceInvoiceRecord),
  at(ROUTE.homeInvoiceInvoiceDetail, (ids) => `id=${ids.invoiceId}`),
  at(ROUTE.homeInvoiceTitleList),
  at(ROUTE.homeInvoiceAddTitle),
  at(ROUTE.homeInvoiceTitleDetail, (ids) => `id=${ids.titleId}`),
  at(ROUTE.homeInvoiceInvoiceFile, (ids) => `id=${ids.invoiceId}`),
];

/** Signs in once and answers the ids the record pages are opened on. */
export async function startTour(page: Page, backend: Backend): Promise<SeedIds> {
  // Has to come first: the lookups read the token that signing in leaves in local storage.
  await signIn(page, backend);
  return seedIds(page, backend);
}

/** Opens a stop of the tour and waits until it has shown what it loads. */
export async function visit(page: Page, stop: TourStop, ids: SeedIds): Promise<void> {
  // Undefined for stops without stored data; local storage then stays as earlier stops left it.
  const stored = stop.storage?.(ids);
  if (stored) {
    // Local storage belongs to the origin, so the app must already be open. The entries are passed
    // as an argument because the function runs in the browser and cannot see variables of the
    // test. Writing comes before the relaunch, so the page finds the record when it opens.
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, stored);
  }
  await relaunch(page, stop.url(ids));
  // Catches a page that sends the driver elsewhere, for example to the login, before anything on
  // it is judged.
  await expectRoute(page, stop.route);
  const screen = onPage(page, stop.route);
  // Needed before the next check, which would pass at once on a page that is not there yet, as it
  // has no loading marks either.
  await expect(screen).toBeVisible();
  await expect(screen.locator('.load-state--loading')).toHaveCount(0);
}
