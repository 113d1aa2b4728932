import { PAGE } from './pages.generated';
import type { PageUrl } from './pageTable';
import type { UserCar } from '@/types/user';

/** 1 conventional (7 characters), 2 new energy (8 characters). */
export type PlateKind = 1 | 2;

export const PLATE_LENGTH: Record<PlateKind, number> = { 1: 7, 2: 8 };
/** The shortest whole plate: a conventional one. */
export const MIN_PLATE_LENGTH = PLATE_LENGTH[1];

/** The kind of a whole plate, by its length in characters. */
export function kindOfPlate(licensePlate: string): PlateKind {
  return [...licensePlate].length === PLATE_LENGTH[1] ? 1 : 2;
}

/** The kind's label on a plate tag. */
export function plateKind(licensePlate: string): '常规' | '新能源' {
  return isNewEnergy(licensePlate) ? '新能源' : '常规';
}

/** A new-energy plate: its tag is drawn green. */
export function isNewEnergy(licensePlate: string): boolean {
  return kindOfPlate(licensePlate) === 2;
}

export const CERTIFIED = 2;

/** The certification form for a plate. */
export function carAuthPath(licensePlate: string): PageUrl {
  return `${PAGE.homeCarAuth}?licensePlate=${encodeURIComponent(licensePlate)}`;
}

/** The outcome page of binding (1 bound, 2 owned by someone else) or unbinding (0) a plate. */
export function bindResultPath(licensePlate: string, type: 0 | 1 | 2): PageUrl {
  return `${PAGE.homeCarMessageBindResult}?carNumber=${encodeURIComponent(licensePlate)}&type=${type}`;
}

/** The first car marked default, if any. */
export function findDefaultCar(cars: UserCar[] | undefined | null): UserCar | undefined {
  return (cars ?? []).find((car) => car.isDefault === 1);
}
