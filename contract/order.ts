import { Type, type Static } from '@sinclair/typebox';
import { OrderStatus } from './states';
import { DateTimeText, Flag, IdText, Nullable, Paging, Plate, Yuan } from './common';

export { OrderStatus };

export const OrderState = Type.Integer({ minimum: OrderStatus.review, maximum: OrderStatus.closed });

/** The plate's current order, or with `id` one of its past orders. */
export const CurrentOrderQuery = Type.Object({
  licensePlate: Plate,
  id: Type.Optional(Type.String({ maxLength: 20 })),
});

export const OrderPageQuery = Type.Object({
  ...Paging,
  status: Type.Optional(Type.Integer({ minimum: -1, maximum: 9 })),
  keyword: Type.Optional(Type.String({ maxLength: 50 })),
  // Sent by the arrears queries with status 2; it does not narrow the parking kind.
  type: Type.Optional(Type.Integer({ minimum: 0, maximum: 9 })),
  licensePlate: Type.Optional(Plate),
});

export const OrderIdsBody = Type.Array(IdText, { minItems: 1, maxItems: 50 });

/** One parking order; amounts in yuan. */
export const ParkingOrder = Type.Object({
  id: Type.Integer(),
  orderNo: Type.String(),
  licensePlate: Type.String(),
  status: OrderState,
  /** 0 = on-street berth with a toll collector; 1 = a lot. */
  type: Flag,
  fee: Yuan(),
  arrearage: Yuan(),
  /** Yuan per hour, null where the lot publishes none. */
  price: Nullable(Yuan()),
  prepay: Yuan(),
  recoveryFee: Nullable(Yuan()),
  spaceNo: Type.String(),
  parkingName: Type.String(),
  workNumber: Type.String(),
  entryTime: DateTimeText,
  leavingTime: DateTimeText,
  lengthOfStay: Type.String(),
  createTime: DateTimeText,
  payTime: DateTimeText,
  deductionCouponFee: Yuan(),
  deductionScoreFee: Yuan(),
  isInvoice: Flag,
  isEvaluate: Flag,
  level: Nullable(Type.Integer()),
  label: Type.String(),
  lotId: Type.Integer(),
  lotNo: Type.String(),
  address: Type.String(),
});
export type ParkingOrder = Static<typeof ParkingOrder>;

export const EvaluateBody = Type.Object({
  orderId: IdText,
  level: Type.Integer({ minimum: 1, maximum: 5 }),
  isAnonymous: Flag,
  label: Type.Optional(Type.String({ maxLength: 200 })),
});
export type EvaluateBody = Static<typeof EvaluateBody>;

export const EvaluationAnswer = Type.Object({
  id: Type.Integer(),
  orderId: Type.Integer(),
  lotId: Type.Integer(),
  level: Type.Integer(),
  label: Type.String(),
  isAnonymous: Type.Integer(),
  createTime: Type.String(),
});
export type EvaluationAnswer = Static<typeof EvaluationAnswer>;

/** True: the parking attendant has to do the refund. */
export const OutAndRefundAnswer = Type.Boolean();

export const CouponOrderQuery = Type.Object({ withAmount: Yuan({ minimum: 0, maximum: 1_000_000 }) });

/** Where "去使用" can spend a coupon. */
export const CouponOrderTarget = Type.Object({
  /** Plate of one of the driver's cars with a current order, or "". */
  parked: Type.String(),
  /** The driver has unpaid past orders. */
  arrears: Type.Boolean(),
});
export type CouponOrderTarget = Static<typeof CouponOrderTarget>;

/** The lot behind an entrance code, and entering it without a plate. */
const EntranceCode = Type.String({ minLength: 1, maxLength: 200 });
export const EntranceQuery = Type.Object({ code: EntranceCode });
export const CarInBody = Type.Object({
  code: EntranceCode,
  /** Empty: the operator assigns a temporary plate. */
  licensePlate: Type.Optional(Plate),
});
export type CarInBody = Static<typeof CarInBody>;

export const EntryLot = Type.Object({
  code: Type.String(),
  lotId: Type.Integer(),
  lotName: Type.String(),
  address: Type.String(),
  openingHours: Type.String(),
  tariff: Type.String(),
});
export type EntryLot = Static<typeof EntryLot>;
