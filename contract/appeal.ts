import { Type, type Static } from '@sinclair/typebox';
import { Flag, OptionalPaging, Plate, Yuan } from './common';

/** Plate certification, plate ownership appeals and order appeals. */

/** The longest reason of an appeal, in characters. */
export const REASON_MAX = 200;

export const AuthBody = Type.Object({
  licensePlate: Plate,
  userName: Type.String({ minLength: 1, maxLength: 32 }),
  /** Uploaded picture addresses joined with ",". */
  image: Type.String({ maxLength: 2000 }),
});
export type AuthBody = Static<typeof AuthBody>;

/** The certification answers a text; two particular texts mean nothing was submitted. */
export const AuthAnswer = Type.String();

export const PlateAppealBody = Type.Object({
  licensePlate: Plate,
  reason: Type.String({ maxLength: REASON_MAX }),
  image: Type.String({ maxLength: 2000 }),
});
export type PlateAppealBody = Static<typeof PlateAppealBody>;

/** 0 = being processed, 1 = processed. */
export const AppealStatus = Flag;

/** The pages of the driver's plate and order appeals. */
export const AppealPageQuery = Type.Object({
  ...OptionalPaging,
  status: Type.Optional(AppealStatus),
  orderNo: Type.Optional(Type.String({ maxLength: 64 })),
});

export const PlateAppealView = Type.Object({
  id: Type.Integer(),
  orderNo: Type.String(),
  status: Type.Integer(),
  licensePlate: Type.String(),
  reason: Type.String(),
  image: Type.String(),
  createTime: Type.String(),
});
export type PlateAppealView = Static<typeof PlateAppealView>;

export const OrderAppealBody = Type.Object({
  orderNo: Type.String({ maxLength: 64 }),
  /** A value of the dictionary sys_appeal_type. */
  type: Type.String({ maxLength: 8 }),
  reason: Type.String({ minLength: 1, maxLength: REASON_MAX }),
  image: Type.String({ maxLength: 5000 }),
});
export type OrderAppealBody = Static<typeof OrderAppealBody>;

/** Processing result: 0 time corrected, 1 refund granted, 2 answered with feedback. */
export const AppealResult = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)]);

export const OrderAppealView = Type.Object({
  id: Type.Integer(),
  orderNo: Type.String(),
  status: Type.Integer(),
  licensePlate: Type.String(),
  createTime: Type.String(),
  fee: Yuan(),
  isInvoice: Flag,
  spaceNo: Type.String(),
  parkingName: Type.String(),
  lengthOfStay: Type.String(),
  entryImg: Type.String(),
  leavingImg: Type.String(),
  sourceStatus: Type.Integer(),
  type: Type.String(),
  reason: Type.String(),
  image: Type.String(),
  result: Type.Union([AppealResult, Type.Null()]),
  feedback: Type.String(),
});
export type OrderAppealView = Static<typeof OrderAppealView>;
