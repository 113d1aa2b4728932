/*
 * Builds the records that describe a driver and the driver's cars. The profile joins the account
 * with its car list, and takes its plate and isAuth from the car marked as default. Nothing is
 * stored here, so each call reflects the store at that moment.
 */
import { Type, type Static } from '@sinclair/typebox';
import { getAccount } from './accounts';
import { CarAuth, carsOf, type Car } from './cars';
import { fileUrl } from './pictures';
import type { Store } from './store';

/** The car record the app reads (plate management, the profile's userCar list). */
export const CarView = Type.Object({
  id: Type.Integer(),
  licensePlate: Type.String(),
  isDefault: Type.Union([Type.Literal(0), Type.Literal(1)]),
  isAuth: Type.Integer(),
});
export type CarView = Static<typeof CarView>;

export const WechatUserView = Type.Object({
  id: Type.Integer(),
  mobile: Type.String(),
  nickname: Type.String(),
  avatarUrl: Type.String(),
  avatar: Type.String(),
  userName: Type.String(),
  isAuth: Type.Integer(),
  licensePlate: Type.String(),
  userCar: Type.Array(CarView),
});
export type WechatUserView = Static<typeof WechatUserView>;

export function carView(car: Car): CarView {
  return {
    id: car.id,
    licensePlate: car.licensePlate,
    isDefault: car.isDefault,
    isAuth: car.isAuth,
  };
}

export function carViewsOf(store: Store, accountId: number): CarView[] {
  return carsOf(store.cars, accountId).map(carView);
}

/** The profile of getInfo; the account's flags follow its default car. */
export function wechatUserView(store: Store, accountId: number, origin: string): WechatUserView {
  const account = getAccount(store.accounts, accountId);
  const userCar = carViewsOf(store, accountId);
  // Undefined when there are no cars or none is marked default; the profile then reports
  // CarAuth.none and an empty plate.
  const defaultCar = userCar.find((car) => car.isDefault === 1);
  // avatar keeps the stored relative path while avatarUrl is absolute: files/seed/avatar-1.png
  // becomes origin + /prod-api/files/seed/avatar-1.png. Without an avatar the URL stays empty and
  // does not point at the bare base path.
  return {
    id: account.id,
    mobile: account.mobile,
    nickname: account.nickname,
    avatarUrl: account.avatar ? fileUrl(origin, account.avatar) : '',
    avatar: account.avatar,
    userName: account.userName,
    isAuth: defaultCar?.isAuth ?? CarAuth.none,
    licensePlate: defaultCar?.licensePlate ?? '',
    userCar,
  };
}
