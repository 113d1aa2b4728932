import { Type, type Static } from '@sinclair/typebox';
import { Flag, IdText, OptionalPaging, Plate, Yuan } from './common';

export const LotParams = Type.Object({ lotId: Type.Integer({ minimum: 1 }) });

/** The lot's rental prices; a period is offered only when its price is present. */
export const RentRule = Type.Object({
  tollMoonPrice: Type.Optional(Yuan()),
  tollQuarterPrice: Type.Optional(Yuan()),
  tollYearPrice: Type.Optional(Yuan()),
});
export type RentRule = Static<typeof RentRule>;

/** Rental period: 1 = 30 days, 2 = 90 days, 3 = 365 days. */
export const RentPeriod = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]);

export const RentBody = Type.Object({
  licensePlate: Plate,
  spaceType: Type.Union([Type.String({ maxLength: 8 }), Type.Integer({ minimum: 0, maximum: 99 })]),
  /** The chosen day followed by " 00:00:00". */
  beginDate: Type.String({ maxLength: 32 }),
  lotId: IdText,
  type: RentPeriod,
});
export type RentBody = Static<typeof RentBody>;

export const RentHistoryQuery = Type.Object({
  ...OptionalPaging,
  isDeadline: Type.Optional(Flag),
  orderNo: Type.Optional(Type.String({ maxLength: 64 })),
});

/** A rental order: the answer of booking, of the detail call and the rows of the records. */
export const RentOrder = Type.Object({
  id: Type.Integer(),
  orderNo: Type.String(),
  licensePlate: Type.String(),
  lotId: Type.Integer(),
  lotName: Type.String(),
  spaceNo: Type.String(),
  spaceType: Type.String(),
  type: Type.Integer(),
  /** "YYYY-MM-DD HH:mm:ss". */
  beginDate: Type.String(),
  endDate: Type.String(),
  days: Type.Integer(),
  price: Yuan(),
  /** 0 in force, 1 expired. */
  isDeadline: Flag,
  /** 0 waiting for payment, 1 paid, 2 closed unpaid. */
  payStatus: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)]),
  /** Until when an unpaid booking can be paid. */
  payDeadline: Type.String(),
  createTime: Type.String(),
  payTime: Type.String(),
});
export type RentOrder = Static<typeof RentOrder>;

/** Move a rental to another plate. */
export const RentChangeBody = Type.Object({ rentId: IdText, licensePlate: Plate });
export type RentChangeBody = Static<typeof RentChangeBody>;

export const RentChangePageQuery = Type.Object({ ...OptionalPaging });

/** One change request: `result` 0 being processed, 1 approved, 2 answered with feedback. */
export const RentChange = Type.Object({
  id: Type.Integer(),
  rentId: Type.Integer(),
  orderNo: Type.String(),
  oldLicensePlate: Type.String(),
  newLicensePlate: Type.String(),
  result: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)]),
  feedback: Type.String(),
  createTime: Type.String(),
});
export type RentChange = Static<typeof RentChange>;
