import { carsOf, type Car } from './cars';
import { forbid, refuse } from './errors';
import { berthBox, berthNumber, FLOOR_HEIGHT, FLOOR_WIDTH, type Box } from './floorPlan';
import { floorPlanBase64 } from './lotDiagram';
import { currentOrderOf, lotOf } from './orders';
import type { Store } from './store';

/** One bound car as find-my-car lists it. */
export interface FindCarEntry {
  licensePlate: string;
  isAuth: number;
  /** Berth of the car's current stay; empty while it is not parked. */
  spaceNo: string;
  /** 0 = parked on a street berth; 1 = in a lot, or not parked. */
  parkingType: 0 | 1;
}

export interface CarLocation {
  licensePlate: string;
  lotName: string;
  spaceNo: string;
  /** The lot's floor plan, PNG as Base64. */
  diagram: string;
  /** The plan's size in picture pixels. */
  diagramWidth: number;
  diagramHeight: number;
  /** The berth's rectangle on the plan, in picture pixels; null when the berth has no number. */
  spaceBox: Box | null;
}

function entryOf(store: Store, car: Car, now: number): FindCarEntry {
  const order = currentOrderOf(store, car.licensePlate, now);
  if (!order) return { licensePlate: car.licensePlate, isAuth: car.isAuth, spaceNo: '', parkingType: 1 };
  return {
    licensePlate: car.licensePlate,
    isAuth: car.isAuth,
    spaceNo: order.spaceNo,
    parkingType: lotOf(store, order).onStreet ? 0 : 1,
  };
}

/** The driver's cars with where each is parked now, in the order they were bound. */
export function carData(store: Store, accountId: number, now: number): FindCarEntry[] {
  return carsOf(store.cars, accountId).map((car) => entryOf(store, car, now));
}

/** Where one of the driver's own cars stands; a plate of someone else is forbidden. */
export function carLocation(store: Store, accountId: number, plate: string, now: number): CarLocation {
  const car = carsOf(store.cars, accountId).find((own) => own.licensePlate === plate);
  if (!car) forbid();
  const order = currentOrderOf(store, plate, now);
  if (!order) refuse('当前车辆未在停');
  const lot = lotOf(store, order);
  if (lot.onStreet) refuse('路内车场暂不提供寻车服务');
  const berth = berthNumber(order.spaceNo);
  return {
    licensePlate: plate,
    lotName: lot.lotName,
    spaceNo: order.spaceNo,
    diagram: floorPlanBase64(),
    diagramWidth: FLOOR_WIDTH,
    diagramHeight: FLOOR_HEIGHT,
    spaceBox: berth === null ? null : berthBox(berth),
  };
}
