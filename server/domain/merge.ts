import { getAccount, indexWechat, removeAccount } from './accounts';
import { moveCars } from './cars';
import { revokeSessions } from './sessions';
import type { Store } from './store';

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

/**
 * Folds the account `fromId` into `toId` in one step: money, bonus, recharge counters, points,
 * plates, orders, payments, coupons, notices, requests and uploads all move, then `fromId` goes.
 * Nothing may keep the old id, or its arrears would become invisible and unpayable.
 */
export function mergeAccount(store: Store, fromId: number, toId: number): void {
  const from = getAccount(store.accounts, fromId);
  const to = getAccount(store.accounts, toId);

  for (const wechatId of from.wechatIds) {
    if (!to.wechatIds.includes(wechatId)) to.wechatIds.push(wechatId);
    indexWechat(store.accounts, wechatId, toId);
  }
  to.points += from.points;

  const { wallet } = store;
  // The bonus stays bonus: both parts of both balances add up exactly.
  const bonus = Math.min(wallet.bonusCents.get(fromId) ?? 0, Math.max(from.balanceCents, 0));
  const bonusTo = Math.min(wallet.bonusCents.get(toId) ?? 0, Math.max(to.balanceCents, 0));
  to.balanceCents += from.balanceCents;
  wallet.bonusCents.set(toId, bonusTo + bonus);
  wallet.bonusCents.delete(fromId);
  const counters = wallet.recharges.get(toId) ?? new Map<number, number>();
  for (const [price, count] of wallet.recharges.get(fromId) ?? []) {
    counters.set(price, (counters.get(price) ?? 0) + count);
  }
  if (counters.size > 0) wallet.recharges.set(toId, counters);
  wallet.recharges.delete(fromId);
  moveAccount(wallet.refunds, fromId, toId);
  moveAccount(wallet.entries, fromId, toId);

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
  // Invoice titles come along; the survivor keeps its own default title if it has one.
  const keepsDefault = [...store.invoices.titles.values()].some((t) => t.ownerId === toId && t.isMr === 1);
  for (const title of store.invoices.titles.values()) {
    if (title.ownerId !== fromId) continue;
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
