import type { CarLocation, FindCarEntry, PlanBox } from '../../contract/findCar';
import type { EntryLot } from '../../contract/order';

/** Find my car, and the lot behind an entrance QR code. */
export type { CarLocation, EntryLot, FindCarEntry, PlanBox };
