/** The lot's rental prices in yuan; a period is offered only when its price is present and not 0. */
export interface RentRule {
  tollMoonPrice?: number | null;
  tollQuarterPrice?: number | null;
  tollYearPrice?: number | null;
}

/** Rental period: 1 = 30 days, 2 = 90 days, 3 = 365 days. */
export type RentPeriodType = 1 | 2 | 3;

/** A rental order: the answer of booking, of the detail call and the rows of the rental records. */
export interface RentOrder {
  id: number | string;
  orderNo: string;
  licensePlate: string;
  lotName: string;
  spaceNo: string;
  spaceType?: number | string | null;
  /** "YYYY-MM-DD HH:mm:ss". */
  beginDate: string;
  endDate: string;
  days?: number | null;
  price?: number | null;
  /** 0 in force, 1 expired. */
  isDeadline?: number | null;
}

/** Body of `POST fd/order/rent`. */
export interface RentRequest {
  licensePlate: string;
  spaceType: string;
  /** The chosen day followed by " 00:00:00". */
  beginDate: string;
  lotId: number | string;
  type: RentPeriodType;
}

export interface RentHistoryQuery {
  page: number;
  size: number;
  isDeadline?: number;
  orderNo?: string;
}

/** Body of `POST fd/order/rentAppeal`: move the rental to another plate. */
export interface RentChangeRequest {
  rentId: number | string;
  licensePlate: string;
}

/** One change request: `result` 0 being processed, 1 approved, other values answered with feedback. */
export interface RentChangeRecord {
  id?: number | string;
  orderNo: string;
  result?: number | null;
  oldLicensePlate: string;
  newLicensePlate: string;
}
