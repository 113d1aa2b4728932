import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { findByMobile } from '../../server/domain/accounts';
import { evaluationsOfLot, lotRating, rateOrder } from '../../server/domain/evaluations';
import { reviseLot, type Lot } from '../../server/domain/lots';
import { processOrderAppeal, submitOrderAppeal } from '../../server/domain/orderAppeals';
import {
  carsIn,
  createOrder,
  currentOrderOf,
  leaveLot,
  OrderStatus,
  reviseOrder,
} from '../../server/domain/orders';
import { startPayment } from '../../server/domain/payments';
import { nearLots, nearLotsAnswer } from '../../server/domain/parkMap';
import { ok, OK_BYTES } from '../../server/envelope';
import { beginRental, createRental, sweepRentals, takenSpaces } from '../../server/domain/rentals';
import type { Store } from '../../server/domain/store';
import { seedStore } from '../../server/seed/index';
import { DEMO_PHONE } from './helpers';

const HOUR = 3600_000;

/** What the kept indexes stand for, counted the slow way over every record. */
function rescan(store: Store, lot: Lot, now: number) {
  const rentals = [...store.rentals.byId.values()].filter(
    (r) =>
      r.lotId === lot.id &&
      r.status === 'paid' &&
      r.beginAt <= now &&
      now <= r.endAt &&
      store.rentals.live.has(r.id),
  );
  const holders = new Set(rentals.map((r) => r.licensePlate));
  const inLot = [...store.orders.byId.values()].filter((o) => o.lotId === lot.id && o.leftAt === null);
  const evaluations = [...store.evaluations.byId.values()]
    .filter((e) => e.lotId === lot.id)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  const sum = evaluations.reduce((total, e) => total + e.level, 0);
  return {
    carsIn: inLot.length,
    taken:
      inLot.filter((o) => !holders.has(o.licensePlate)).length + new Set(rentals.map((r) => r.spaceNo)).size,
    level: evaluations.length ? Math.round((sum / evaluations.length) * 100) / 100 : 0,
    evaluatesCount: evaluations.length,
    evaluationIds: evaluations.map((e) => e.id),
  };
}

function kept(store: Store, lot: Lot, now: number) {
  const rating = lotRating(store.evaluations, lot.id);
  return {
    carsIn: carsIn(store.orders, lot.id),
    taken: takenSpaces(store, lot, now),
    level: rating.level,
    evaluatesCount: rating.evaluatesCount,
    evaluationIds: evaluationsOfLot(store.evaluations, lot.id).map((e) => e.id),
  };
}

function expectIndexesTrue(store: Store, now: number): void {
  for (const lot of store.lots.byId.values()) {
    expect(kept(store, lot, now), `lot ${lot.id}`).toEqual(rescan(store, lot, now));
  }
  expectMapFresh(store, now);
}

/**
 * The map set, answered from what was kept since the last check, equals one built afresh (a copy of
 * the store keeps nothing), with and without a filter; the answer's bytes and the records agree.
 */
function expectMapFresh(store: Store, now: number): void {
  const fresh = structuredClone(store);
  for (const lot of [store.lots.byId.get(2)!, ...hoursLots(store)]) {
    for (const filter of [{}, { isRent: 1 }]) {
      const answer = (from: Store): unknown =>
        JSON.parse(nearLotsAnswer(from, lot, filter, now, OK_BYTES).toString('utf8'));
      const kept = answer(store);
      expect(kept, `around lot ${lot.id}`).toEqual(answer(fresh));
      expect(kept).toEqual(ok(nearLots(fresh, lot, filter, now)));
    }
  }
}

const hoursLots = (store: Store) => [...store.lots.byId.values()].filter((lot) => lot.map?.businessHours);

describe("each lot's kept counts", () => {
  it('equal a full rescan after entries, leaves, ratings, rentals, a refund and a lapse', () => {
    let now = Date.parse('2025-03-01T09:00:00+08:00');
    const store = seedStore(now);
    const demo = findByMobile(store.accounts, DEMO_PHONE)!;
    demo.balanceCents = 5000_00;
    const lot = store.lots.byId.get(2)!;
    const before = kept(store, lot, now);
    expectIndexesTrue(store, now);

    // Cars enter; one drives out, one is closed by the operator, one is paid and stays past its grace.
    const enter = (plate: string) =>
      createOrder(
        store,
        { licensePlate: plate, lot, status: OrderStatus.openPaying, enteredAt: now - HOUR },
        now,
      );
    const a = enter('浙C10001');
    const b = enter('浙C10002');
    enter('浙C10003');
    const d = enter('浙C10004');
    expect(kept(store, lot, now).carsIn).toBe(before.carsIn + 4);
    leaveLot(store, a, now);
    reviseOrder(store, b, { status: OrderStatus.closed }, now);
    d.status = OrderStatus.done;
    d.paidAt = now;
    expectIndexesTrue(store, now);
    now += HOUR;
    // Looking the plate up after the grace splits the stay: the paid order ends, a new one runs.
    expect(currentOrderOf(store, '浙C10004', now)!.id).not.toBe(d.id);
    expectIndexesTrue(store, now);

    // Ratings of paid orders, one of them older than the seeded history.
    const paid = (plate: string, at: number) =>
      createOrder(
        store,
        { licensePlate: plate, lot, status: OrderStatus.done, enteredAt: at - HOUR, leftAt: at, paidAt: at },
        now,
      );
    rateOrder(
      store.evaluations,
      store.dicts,
      paid('浙C20001', now),
      demo.id,
      { level: 1, isAnonymous: 0, label: '' },
      now,
    );
    rateOrder(
      store.evaluations,
      store.dicts,
      paid('浙C20002', now),
      demo.id,
      { level: 5, isAnonymous: 1, label: '' },
      now - 900 * HOUR,
    );
    expectIndexesTrue(store, now);

    // Two rentals paid and put in force now: one for a plate whose car is in, one refunded whole.
    const tomorrow = dayjs(now).add(1, 'day').format('YYYY-MM-DD 00:00:00');
    const rent = (plate: string) => {
      const rental = createRental(
        store,
        demo.id,
        { licensePlate: plate, spaceType: '1', beginDate: tomorrow, lotId: lot.id, type: 1 },
        now,
      );
      startPayment(
        store,
        demo.id,
        {
          fee: rental.priceCents / 100,
          originalPrice: rental.priceCents / 100,
          orderIds: [rental.id],
          orderType: 1,
          payType: 1,
        },
        now,
      );
      return beginRental(store, rental.id, now);
    };
    const kept1 = rent('浙A12345');
    const holderCar = enter('浙A12345');
    const refunded = rent('浙AD12345');
    expectIndexesTrue(store, now);
    const appeal = submitOrderAppeal(
      store,
      demo.id,
      { orderNo: refunded.orderNo, type: '1', reason: '车位被占', image: '' },
      now,
    );
    processOrderAppeal(store, appeal.id, 1, '同意', now);
    expectIndexesTrue(store, now);
    expect(kept1.status).toBe('paid');
    expect(refunded.endAt).toBeLessThan(now);

    // An unpaid booking holds nothing in force, and lapses after its hold.
    createRental(
      store,
      demo.id,
      { licensePlate: '浙AD12345', spaceType: '2', beginDate: tomorrow, lotId: lot.id, type: 1 },
      now,
    );
    expectIndexesTrue(store, now);
    now += 2 * HOUR;
    sweepRentals(store, now);
    expectIndexesTrue(store, now);

    const after = kept(store, lot, now);
    expect(after.evaluatesCount).toBe(before.evaluatesCount + 2);
    expect(after.taken).toBeGreaterThan(before.taken);

    // The operator edits the lot's free spaces and name.
    reviseLot(store.lots, lot, { spaceNum: 1, lotName: '改名停车场' }, takenSpaces(store, lot, now));
    expectIndexesTrue(store, now);

    // Time alone: the rental in force (its car gone) ends within a minute, then a lot's hours end.
    leaveLot(store, holderCar, now);
    now = kept1.endAt;
    expectIndexesTrue(store, now);
    now += 1;
    expectIndexesTrue(store, now);
    const hours = hoursLots(store)[0].map!.businessHours!;
    const [h, m] = hours.endTime.split(':').map(Number);
    now = dayjs(now).add(1, 'day').hour(h).minute(m).second(0).millisecond(0).valueOf() - 1;
    expectIndexesTrue(store, now);
    now += 1;
    expectIndexesTrue(store, now);
  });
});
