/*
 * Declares the TypeBox schemas that the operator routes answer with, mostly by extending the
 * contract's own shapes, so a field added to a contract shape appears here too. Where a static
 * type is exported under the same name as its schema, one import serves both checking at run time
 * and typing.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Yuan } from '../../contract/common';
import { OrderAppealView, PlateAppealView } from '../../contract/appeal';
import { InvoiceDetail } from '../../contract/invoice';
import { ParkingOrder } from '../../contract/order';
import { RentChange, RentOrder } from '../../contract/rent';
import { CarView } from '../../contract/user';

/** The operator API's answers: the driver's records as the operator sees them, with their owners. */

const Owned = { ownerId: Type.Integer() };

export const DemoUser = Type.Object({
  id: Type.Integer(),
  phone: Type.String(),
  nickname: Type.String(),
  points: Type.Integer(),
  balance: Yuan(),
  /** How many WeChat identities sign in to it; the identities themselves are never listed. */
  wechatBound: Type.Integer(),
  plates: Type.Array(CarView),
});
export type DemoUser = Static<typeof DemoUser>;

export const SignedOutUser = Type.Composite([DemoUser, Type.Object({ revokedSessions: Type.Integer() })]);

/**
 * `Composite` merges the members into one flat object, so `ownerId` and `payerId` sit beside the
 * order's own fields. They are separate ids and need not be equal.
 */
export const DemoOrder = Type.Composite([ParkingOrder, Type.Object({ ...Owned, payerId: Type.Integer() })]);
export type DemoOrder = Static<typeof DemoOrder>;

export const DemoInvoice = Type.Composite([InvoiceDetail, Type.Object({ ...Owned, mobile: Type.String() })]);

export const DemoRental = Type.Composite([RentOrder, Type.Object(Owned)]);
export const DemoRentChange = Type.Composite([RentChange, Type.Object(Owned)]);

export const CouponCodeView = Type.Object({
  cdKey: Type.String(),
  title: Type.String(),
  couponType: Type.Integer(),
  couponMoney: Yuan(),
  withAmount: Yuan(),
  pastDueTime: Type.String(),
  rule: Type.String(),
  couponId: Type.Integer(),
  redeemed: Type.Boolean(),
});

/**
 * Passed on unchanged, so route modules can take contract and operator shapes from one place.
 */
export { OrderAppealView, PlateAppealView, RentChange, RentOrder };
