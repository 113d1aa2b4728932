import { assertPlateFree, bindCar, carsOf, changeCarPlate, checkPlate, type Car } from './cars';
import { refuse } from './errors';
import { adoptOrders } from './orders';
import type { Store } from './store';

export const MAX_CARS_PER_DRIVER = 5;

/**
 * A driver binds a plate: the form, one owner per plate, at most five cars. The first car becomes the
 * default, and the plate's unowned orders (its arrears) come with it.
 */
export function bindDriverCar(store: Store, ownerId: number, input: string, now: number): Car {
  const plate = checkPlate(input);
  assertPlateFree(store.cars, ownerId, plate);
  if (carsOf(store.cars, ownerId).length >= MAX_CARS_PER_DRIVER) {
    refuse(`每位用户最多绑定${MAX_CARS_PER_DRIVER}辆车`);
  }
  const car = bindCar(store.cars, ownerId, plate, now);
  adoptOrders(store, plate, ownerId);
  return car;
}

export function changeDriverCar(store: Store, ownerId: number, carId: number, input: string): Car {
  const car = changeCarPlate(store.cars, ownerId, carId, input);
  adoptOrders(store, car.licensePlate, ownerId);
  return car;
}
