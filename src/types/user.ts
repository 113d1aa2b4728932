import type {
  CarView,
  PhoneCodeBody,
  ProfileAnswer,
  Token,
  WechatBody,
  WechatToken,
  WechatUserView,
} from '../../contract/user';

/** One bound vehicle of the signed-in user: `isDefault` 1 = default, `isAuth` 2 = certified. */
export type UserCar = CarView;

/** The signed-in user's profile as the backend returns it. */
export type WechatUser = WechatUserView;

export type LoginForm = PhoneCodeBody;
export type TokenPayload = Token;
export type WxLoginBody = WechatBody;
/** `binding` stays true while the WeChat account still has to be bound to a mobile number. */
export type WxLoginPayload = WechatToken;
export type InfoPayload = ProfileAnswer;
