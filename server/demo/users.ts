/*
 * Builds driver accounts for the operator from one request body and renders accounts in the
 * operator's format. Creation goes through the same domain functions for accounts, wallet and
 * cars, in that order, since the credit and the bindings need the account to exist. Amounts arrive
 * and leave in yuan but are held in cents.
 */
import { Type, type Static } from '@sinclair/typebox';
import { createAccount, findByMobile, type Account } from '../domain/accounts';
import { exactCents, yuan } from '../domain/money';
import { assertPlateFree, bindCar, CarAuth, checkPlate, type CarAuthState } from '../domain/cars';
import { refuse } from '../domain/errors';
import { checkPhone } from '../domain/phone';
import { carViewsOf } from '../domain/profile';
import { seedFilePath } from '../domain/pictures';
import { creditBalance } from '../domain/wallet';
import type { Store } from '../domain/store';
import { Plate } from '../schemas';
import type { DemoUser } from './schemas';

/**
 * A bare string is shorthand for an object with only `licensePlate`: not marked as default and
 * with certification `none`.
 */
const PlateInput = Type.Union([
  Plate,
  Type.Object({
    licensePlate: Plate,
    isDefault: Type.Optional(Type.Union([Type.Boolean(), Type.Integer({ minimum: 0, maximum: 1 })])),
    isAuth: Type.Optional(Type.Integer({ minimum: 0, maximum: 3 })),
  }),
]);

export const NewUserBody = Type.Object({
  phone: Type.String({ maxLength: 32 }),
  points: Type.Optional(Type.Integer({ minimum: 0 })),
  balance: Type.Optional(Type.Number({ minimum: 0, maximum: 1_000_000 })),
  plates: Type.Optional(Type.Array(PlateInput, { maxItems: 20 })),
  nickname: Type.Optional(Type.String({ maxLength: 32 })),
});

export type NewUser = Static<typeof NewUserBody>;

export function demoUser(store: Store, account: Account): DemoUser {
  return {
    id: account.id,
    phone: account.mobile,
    nickname: account.nickname,
    points: account.points,
    balance: yuan(account.balanceCents),
    wechatBound: account.wechatIds.length,
    plates: carViewsOf(store, account.id),
  };
}

/** Creates a signed-up driver with plates; every plate is checked before anything is created. */
export function createDemoUser(store: Store, input: NewUser, now: number): Account {
  const phone = checkPhone(input.phone);
  if (findByMobile(store.accounts, phone)) refuse('该手机号已注册');
  const plates = (input.plates ?? []).map((entry) => {
    const plate = typeof entry === 'string' ? { licensePlate: entry } : entry;
    return {
      licensePlate: checkPlate(plate.licensePlate),
      isDefault: plate.isDefault === true || plate.isDefault === 1,
      isAuth: (plate.isAuth ?? CarAuth.none) as CarAuthState,
    };
  });
  // The store cannot reveal a plate repeated within this request, as none is bound yet, so the set
  // catches it. Plates are compared after normalising: "京a12345" and "京A12345" count as the same.
  const seen = new Set<string>();
  for (const plate of plates) {
    if (seen.has(plate.licensePlate)) refuse(`车牌重复：${plate.licensePlate}`);
    seen.add(plate.licensePlate);
    // No account id exists yet, so 0 is passed. A plate with any holder is refused whatever the
    // id; the id only selects the message.
    assertPlateFree(store.cars, 0, plate.licensePlate);
  }
  const account = createAccount(
    store.accounts,
    {
      mobile: phone,
      nickname: input.nickname,
      avatar: seedFilePath('avatar-1.png'),
      points: input.points,
    },
    now,
  );
  // The opening balance is a wallet record like any other movement, so the history adds up.
  const opening = input.balance === undefined ? 0 : exactCents(input.balance, '余额格式不正确');
  // A zero or omitted balance leaves no wallet record.
  if (opening !== 0) creditBalance(store.wallet, account, opening, 'operator', '', now);
  // Order matters for the default: `bindCar` makes the first plate the default, and a later one
  // flagged `isDefault` takes over. If several are flagged, the last wins.
  for (const plate of plates) {
    bindCar(store.cars, account.id, plate.licensePlate, now, {
      isAuth: plate.isAuth,
      isDefault: plate.isDefault,
    });
  }
  return account;
}
export type { DemoUser } from './schemas';
