/*
 * Builds the profile a driver's app shows from the account and its cars. Cars are first reduced to
 * their public fields, and the default one among them then supplies the account's plate and
 * authentication state.
 */
import { CarView, WechatUserView } from '../../contract/user';
import { getAccount } from './accounts';
import { CarAuth, carsOf, type Car } from './cars';
import { fileUrl } from './pictures';
import type { Store } from './store';

export { CarView, WechatUserView };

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
  const defaultCar = userCar.find((car) => car.isDefault === 1);
  // Without a default car the plate is '' and isAuth is CarAuth.none. An account with no avatar
  // gets '' as avatarUrl, not an address with no file path.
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
