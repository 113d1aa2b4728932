import { forbid, refuse } from './errors';

/** Certification of a bound plate; only 2 counts as certified for the app. */
export const CarAuth = {
  /** Bound, nothing submitted yet. */
  none: 0,
  /** Licence photo submitted, waiting for the operator. */
  pending: 1,
  certified: 2,
  rejected: 3,
} as const;

export type CarAuthState = (typeof CarAuth)[keyof typeof CarAuth];

export interface Car {
  id: number;
  ownerId: number;
  licensePlate: string;
  isDefault: 0 | 1;
  isAuth: CarAuthState;
  createdAt: number;
}

export interface CarsState {
  byId: Map<number, Car>;
  nextId: number;
}

export function createCarsState(): CarsState {
  return { byId: new Map(), nextId: 501 };
}

const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼';

/** Province character, issuing-office letter, then 5 (conventional) or 6 (new energy) characters. */
const PLATE_PATTERN = new RegExp(
  `^[${PROVINCES}][A-Z][A-Z0-9]{4}[A-Z0-9挂学警港澳]$|^[${PROVINCES}][A-Z][A-Z0-9]{6}$`,
);

export function normalizePlate(input: string): string {
  return input.trim().toUpperCase();
}

export function isPlate(plate: string): boolean {
  return PLATE_PATTERN.test(plate);
}

/** 1 = conventional (7 characters), 2 = new energy; the type always follows from the length. */
export function plateKind(plate: string): 1 | 2 {
  return [...plate].length === 7 ? 1 : 2;
}

/** Normalises a typed plate and refuses one of the wrong form. */
export function checkPlate(input: string): string {
  const plate = normalizePlate(input);
  if (plate === '') refuse('请输入车牌号');
  if (!isPlate(plate)) refuse('车牌号格式不正确');
  return plate;
}

/** Cars of one owner in binding order. */
export function carsOf(state: CarsState, ownerId: number): Car[] {
  return [...state.byId.values()].filter((car) => car.ownerId === ownerId);
}

export function findCarByPlate(state: CarsState, plate: string): Car | undefined {
  for (const car of state.byId.values()) if (car.licensePlate === plate) return car;
  return undefined;
}

/** A car the caller may act on: unknown ids are refused, someone else's car is forbidden. */
function ownCar(state: CarsState, ownerId: number, carId: number): Car {
  const car = state.byId.get(carId);
  if (!car) refuse('车辆不存在');
  if (car.ownerId !== ownerId) forbid();
  return car;
}

/** One owner per plate: binding a plate someone else holds is refused (the driver may appeal). */
export function assertPlateFree(state: CarsState, ownerId: number, plate: string): void {
  const holder = findCarByPlate(state, plate);
  if (!holder) return;
  if (holder.ownerId === ownerId) refuse('该车牌已绑定');
  refuse('该车牌已被其他用户绑定，如有疑问请申诉');
}

export interface BindOptions {
  isAuth?: CarAuthState;
  isDefault?: boolean;
}

/** Binds a plate; the owner's first car becomes the default one. */
export function bindCar(
  state: CarsState,
  ownerId: number,
  input: string,
  now: number,
  options: BindOptions = {},
): Car {
  const plate = checkPlate(input);
  assertPlateFree(state, ownerId, plate);
  const first = carsOf(state, ownerId).length === 0;
  const car: Car = {
    id: state.nextId++,
    ownerId,
    licensePlate: plate,
    isDefault: 0,
    isAuth: options.isAuth ?? CarAuth.none,
    createdAt: now,
  };
  state.byId.set(car.id, car);
  if (first || options.isDefault) setDefaultCar(state, ownerId, car.id);
  return car;
}

export function setDefaultCar(state: CarsState, ownerId: number, carId: number): Car {
  const target = ownCar(state, ownerId, carId);
  for (const car of carsOf(state, ownerId)) car.isDefault = car.id === target.id ? 1 : 0;
  return target;
}

/** Unbinds a car; when it was the default, the first remaining car takes its place. */
export function unbindCar(state: CarsState, ownerId: number, carId: number): Car {
  const car = ownCar(state, ownerId, carId);
  state.byId.delete(car.id);
  const rest = carsOf(state, ownerId);
  if (car.isDefault === 1 && rest.length > 0) setDefaultCar(state, ownerId, rest[0].id);
  return car;
}

/** Hands every car of one account to another (account merge); the receiver keeps its default. */
export function moveCars(state: CarsState, fromId: number, toId: number): void {
  const receiverHasDefault = carsOf(state, toId).some((car) => car.isDefault === 1);
  for (const car of carsOf(state, fromId)) {
    car.ownerId = toId;
    if (receiverHasDefault) car.isDefault = 0;
  }
  const merged = carsOf(state, toId);
  if (merged.length > 0 && !merged.some((car) => car.isDefault === 1)) {
    setDefaultCar(state, toId, merged[0].id);
  }
}

/** Changes the plate of a binding; certification was of the old plate, so it starts again. */
export function changeCarPlate(state: CarsState, ownerId: number, carId: number, input: string): Car {
  const car = ownCar(state, ownerId, carId);
  const plate = checkPlate(input);
  if (plate === car.licensePlate) refuse('新车牌与原车牌相同');
  assertPlateFree(state, ownerId, plate);
  car.licensePlate = plate;
  car.isAuth = CarAuth.none;
  return car;
}
