/*
 * Covers signing in by phone code or WeChat, the profile with its bound cars, and the lookup of
 * published values. Inputs are capped in length, and both token answers require non-empty text.
 * The profile nests the car schema, so a field added to a car also appears there.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Flag, Plate } from './common';

/** Sign-in, the profile and the driver's plates. */

export const PhoneQuery = Type.Object({ phone: Type.String({ maxLength: 32 }) });
/**
 * Only lengths are limited here; whether the code belongs to the phone is not something the schema
 * decides.
 */
export const PhoneCodeBody = Type.Object({
  phone: Type.String({ maxLength: 32 }),
  validateCode: Type.String({ maxLength: 16 }),
});
export type PhoneCodeBody = Static<typeof PhoneCodeBody>;
export const WechatBody = Type.Object({
  code: Type.String({ maxLength: 128 }),
  loginSign: Type.String({ maxLength: 16 }),
});
export type WechatBody = Static<typeof WechatBody>;
export const InfoQuery = Type.Object({ type: Type.Optional(Type.Integer()) });

export const Token = Type.Object({ access_token: Type.String({ minLength: 1 }) });
export type Token = Static<typeof Token>;
/**
 * Has every field of `Token` plus `binding`, so code that needs only `access_token` can take
 * either answer.
 */
export const WechatToken = Type.Object({
  access_token: Type.String({ minLength: 1 }),
  /** True while the WeChat account still has to be bound to a mobile number. */
  binding: Type.Boolean(),
});
export type WechatToken = Static<typeof WechatToken>;

/** One bound vehicle: `isDefault` 1 = the default car; `isAuth` 2 = certified. */
export const CarView = Type.Object({
  id: Type.Integer(),
  licensePlate: Type.String(),
  isDefault: Flag,
  isAuth: Type.Integer(),
});
export type CarView = Static<typeof CarView>;

/**
 * The user's own `isAuth` and `licensePlate` are separate from the same-named fields on each entry
 * of `userCar`.
 */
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

export const ProfileAnswer = Type.Object({ wechatUser: WechatUserView });
export type ProfileAnswer = Static<typeof ProfileAnswer>;

/**
 * `id` alone is enough: {id: 5} passes without a plate, {id: 0} does not.
 */
export const EditBindingBody = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  licensePlate: Type.Optional(Plate),
});
export const BindQuery = Type.Object({ licensePlate: Plate });

/** The published values by key (`user_apk_file`, `kf_phone`, …), always text. */
export const KeyParams = Type.Object({ key: Type.String({ minLength: 1, maxLength: 64 }) });
