/*
 * Checks the rules for a parking order: which states can be paid, how much is owed, when a refund
 * applies, and how the state label and the complaint link are built. The helpers are called
 * directly, with small literal orders as input and no page or backend involved.
 */
import { describe, expect, it } from 'vitest';
import {
  complaintPath,
  isPayableState,
  isRefundable,
  OrderStatus,
  orderStatusLabel,
  owes,
  withOwed,
} from '@/utils/order';
import type { ParkingOrder } from '@/types/order';

/**
 * The cast lets a partial object stand in for a full order. Fee and arrearage default to 8 and 0,
 * so a test passes only the amounts it is about.
 */
const order = (status: number, fee = 8, arrearage = 0) =>
  ({
    id: 1,
    orderNo: 'N1',
    licensePlate: '浙A12345',
    status,
    type: 0,
    fee,
    arrearage,
    price: 8,
  }) as ParkingOrder;

describe('order rules', () => {
  it.each([
    [OrderStatus.review, false],
    [OrderStatus.open, true],
    [OrderStatus.openPaying, true],
    [OrderStatus.arrears, true],
    [OrderStatus.done, false],
    [OrderStatus.refundable, false],
    [OrderStatus.closedAfterReview, false],
    [OrderStatus.closed, false],
    [undefined, false],
  ])('state %s is payable: %s', (status, payable) => {
    expect(isPayableState(status)).toBe(payable);
  });

  it('an open order owes its whole fee; others owe their arrearage', () => {
    expect(withOwed(order(OrderStatus.open, 12, 0)).arrearage).toBe(12);
    // Fee 12 with arrearage 5 stays at 5: outside the open state the fee plays no part.
    expect(withOwed(order(OrderStatus.arrears, 12, 5)).arrearage).toBe(5);
    // Amounts may come as text, and '0.00' is a truthy string, so owes has to compare by number.
    expect([owes(0), owes('0.00'), owes(null), owes(0.01)]).toEqual([false, false, false, true]);
  });

  it('only a prepaid on-street order is refundable', () => {
    expect(isRefundable({ status: OrderStatus.refundable, type: 0 })).toBe(true);
    expect(isRefundable({ status: OrderStatus.refundable, type: 1 })).toBe(false);
    expect(isRefundable({ status: OrderStatus.done, type: 0 })).toBe(false);
  });

  it('names a state from the dictionary, nothing while unknown', () => {
    expect(orderStatusLabel({ '2': '欠费' }, OrderStatus.arrears)).toBe('欠费');
    expect(orderStatusLabel({ '2': '欠费' }, undefined)).toBe('');
  });

  it('the complaint address keeps backend text inside its own query values', () => {
    const path = complaintPath({ orderNo: 'N1&x=1', licensePlate: '浙A12345' });
    // Unescaped, the "&x=1" in the order number would become a parameter of its own.
    expect(path).toBe('/pages/mine/complaint/index?orderNo=N1%26x%3D1&licensePlate=%E6%B5%99A12345');
    expect(complaintPath({}, 'cz')).toBe('/pages/mine/complaint/index?orderNo=&licensePlate=&souce=cz');
  });
});
