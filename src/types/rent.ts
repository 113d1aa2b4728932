import type { Static } from '@sinclair/typebox';
import type {
  RentBody,
  RentChange,
  RentChangeBody,
  RentHistoryQuery as RentHistoryQuerySchema,
  RentOrder,
  RentPeriod,
  RentRule,
} from '../../contract/rent';

/** The lot's rental prices in yuan; a period is offered only when its price is present and not 0. */
export type { RentOrder, RentRule };

/** Rental period: 1 = 30 days, 2 = 90 days, 3 = 365 days. */
export type RentPeriodType = Static<typeof RentPeriod>;

/** Body of `POST fd/order/rent`. */
export type RentRequest = RentBody;

export type RentHistoryQuery = Static<typeof RentHistoryQuerySchema> & { page: number; size: number };

/** Body of `POST fd/order/rentAppeal`: move the rental to another plate. */
export type RentChangeRequest = RentChangeBody;

/** One change request: `result` 0 being processed, 1 approved, other values answered with feedback. */
export type RentChangeRecord = RentChange;
