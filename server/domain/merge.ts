import { getAccount, indexWechat, removeAccount } from './accounts';
import { MAX_CARS_PER_DRIVER } from './carBinding';
import { carsOf, moveCars } from './cars';
import { refuse } from './errors';
import { MAX_TITLES, titlesOf, type InvoiceTitle } from './invoices';
import { revokeSessions } from './sessions';
import { moveAutoPay } from './autopay';
import type { Store } from './store';
import { mergeWallets } from './wallet';

function moveOwner<T extends { ownerId: number }>(records: Iterable<T>, fromId: number, toId: number): void {
  for (const record of records) if (record.ownerId === fromId) record.ownerId = toId;
}

function moveAccount<T extends { accountId: number }>(
  records: Iterable<T>,
  fromId: number,
  toId: number,
): void {
  for (const record of records) if (record.accountId === fromId) record.accountId = toId;
}

/** Two titles that print the same invoice: keeping one of them loses nothing. */
const sameTitle = (a: InvoiceTitle, b: InvoiceTitle) =>
  a.type === b.type &&
  a.name === b.name &&
  a.number === b.number &&
  a.address === b.address &&
  a.phone === b.phone &&
  a.bank === b.bank &&
  a.account === b.account;

/** The absorbed account's titles that the survivor does not hold already. */
function titlesToMove(store: Store, fromId: number, toId: number): InvoiceTitle[] {
  const kept = titlesOf(store.invoices, toId);
  return titlesOf(store.invoices, fromId).filter((title) => !kept.some((other) => sameTitle(title, other)));
}

/**
 * The merged account must keep within the per-driver limits. Dropping cars or titles to fit would
 * lose a driver's records, so a merge over a limit is refused with what to do, before anything moves.
 */
function assertMergeFits(store: Store, fromId: number, toId: number): void {
  const cars = carsOf(store.cars, fromId).length;
  const carsTo = carsOf(store.cars, toId).length;
  if (cars + carsTo > MAX_CARS_PER_DRIVER) {
    refuse(
      `该手机号账户已绑定${carsTo}辆车，当前账户${cars}辆，合并后将超过每位用户${MAX_CARS_PER_DRIVER}辆的上限，请先解绑多余车辆后再绑定手机号`,
    );
  }
  const titles = titlesToMove(store, fromId, toId).length;
  const titlesTo = titlesOf(store.invoices, toId).length;
  if (titles + titlesTo > MAX_TITLES) {
    refuse(
      `该手机号账户已有${titlesTo}个发票抬头，当前账户${titles}个，合并后将超过${MAX_TITLES}个的上限，请联系客服处理`,
    );
  }
}

/**
 * Folds the account `fromId` into `toId` in one step: money (through the wallet), points,
 * plates, orders, payments, coupons, notices, requests and uploads all move, then `fromId` goes.
 * Nothing may keep the old id, or its arrears would become invisible and unpayable.
 */
export function mergeAccount(store: Store, fromId: number, toId: number, now: number): void {
  const from = getAccount(store.accounts, fromId);
  const to = getAccount(store.accounts, toId);
  assertMergeFits(store, fromId, toId);

  for (const wechatId of from.wechatIds) {
    if (!to.wechatIds.includes(wechatId)) to.wechatIds.push(wechatId);
    indexWechat(store.accounts, wechatId, toId);
  }
  to.points += from.points;

  mergeWallets(store.wallet, from, to, now);
  moveAccount(store.refunds.byTarget.values(), fromId, toId);

  moveCars(store.cars, fromId, toId);
  for (const order of store.orders.byId.values()) {
    if (order.ownerId === fromId) order.ownerId = toId;
    if (order.payerId === fromId) order.payerId = toId;
  }
  moveAccount(store.payments.byTradeNo.values(), fromId, toId);

  moveAccount(store.coupons.received.values(), fromId, toId);
  const tries = store.coupons.wrongTries.get(fromId);
  const triesTo = store.coupons.wrongTries.get(toId);
  if (tries) {
    // Guesses made under either account keep counting against the one that remains.
    store.coupons.wrongTries.set(toId, {
      count: tries.count + (triesTo?.count ?? 0),
      since: Math.min(tries.since, triesTo?.since ?? tries.since),
    });
    store.coupons.wrongTries.delete(fromId);
  }
  for (const code of store.coupons.codes.values()) if (code.redeemedBy === fromId) code.redeemedBy = toId;

  moveAccount(store.points.entries, fromId, toId);
  moveAccount(store.notices.byId.values(), fromId, toId);
  moveAccount(store.evaluations.byId.values(), fromId, toId);
  moveOwner(store.certifications.byId.values(), fromId, toId);
  moveOwner(store.plateAppeals.byId.values(), fromId, toId);
  moveOwner(store.orderAppeals.byId.values(), fromId, toId);
  moveOwner(store.serviceRequests.faults, fromId, toId);
  moveOwner(store.serviceRequests.calls, fromId, toId);
  moveOwner(store.serviceRequests.suggestions, fromId, toId);
  moveOwner(store.uploads.byName.values(), fromId, toId);
  moveOwner(store.rentals.byId.values(), fromId, toId);
  moveOwner(store.rentals.changes.values(), fromId, toId);
  moveAutoPay(store.autopay, fromId, toId);
  moveAccount(store.reminders.records, fromId, toId);
  // Invoice titles come along, less exact copies of the survivor's; the survivor keeps its own
  // default title if it has one.
  const keepsDefault = [...store.invoices.titles.values()].some((t) => t.ownerId === toId && t.isMr === 1);
  const moving = new Set(titlesToMove(store, fromId, toId));
  for (const title of [...store.invoices.titles.values()]) {
    if (title.ownerId !== fromId) continue;
    if (!moving.has(title)) {
      // Its copy stays; a default title stays the default.
      const copy = titlesOf(store.invoices, toId).find((other) => sameTitle(title, other));
      if (copy && title.isMr === 1 && !keepsDefault) copy.isMr = 1;
      store.invoices.titles.delete(title.id);
      continue;
    }
    title.ownerId = toId;
    if (keepsDefault) title.isMr = 0;
  }
  moveOwner(store.invoices.invoices.values(), fromId, toId);
  for (const counter of [store.uploads.bytesByOwner, store.uploads.countByOwner]) {
    counter.set(toId, (counter.get(toId) ?? 0) + (counter.get(fromId) ?? 0));
    counter.delete(fromId);
  }

  revokeSessions(store.sessions, fromId);
  removeAccount(store.accounts, fromId);
}
