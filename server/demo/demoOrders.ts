import { Type } from '@sinclair/typebox';
import { refuse } from '../domain/errors';
import { defaultLot, findLot, type Lot } from '../domain/lots';
import { currentOrderOf, orderView, type Order } from '../domain/orders';
import type { Store } from '../domain/store';
import type { DemoOrder } from './schemas';

/** What the operator's order calls share: the order as the operator sees it and the lot it is in. */

export const MINUTE = 60_000;
export const Money = Type.Number({ minimum: 0, maximum: 100_000 });
export const Minutes = Type.Integer({ minimum: 0, maximum: 60 * 24 * 90 });

export function demoOrder(store: Store, order: Order, now: number): DemoOrder {
  return { ...orderView(store, order, now), ownerId: order.ownerId, payerId: order.payerId };
}

/** The lot asked for, or the first of its kind. */
export function pickLot(store: Store, lotId: number | undefined, onStreet: boolean | undefined): Lot {
  if (lotId === undefined) {
    const lot = defaultLot(store.lots, onStreet ?? false);
    if (!lot) refuse('没有可用的停车场');
    return lot;
  }
  const lot = findLot(store.lots, lotId);
  if (!lot) refuse('停车场不存在');
  if (onStreet !== undefined && lot.onStreet !== onStreet) {
    refuse(onStreet ? '该停车场不是路内泊位' : '该停车场是路内泊位');
  }
  return lot;
}

export function assertNotParked(store: Store, plate: string, now: number): void {
  if (currentOrderOf(store, plate, now)) refuse('该车辆已在场内');
}
export type { DemoOrder } from './schemas';
