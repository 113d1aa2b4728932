/** One bound vehicle of the signed-in user. */
export interface UserCar {
  id: number;
  licensePlate: string;
  /** 1 = the user's default car. */
  isDefault: number;
  /** 2 = certified; any other value = not certified. */
  isAuth: number;
  userId?: number;
  createTime?: string;
}

/** The signed-in user's profile as the backend returns it. */
export interface WechatUser {
  id: number;
  mobile?: string;
  nickname?: string;
  avatarUrl?: string;
  avatar?: string;
  userName?: string;
  isAuth?: number | string | boolean | null;
  licensePlate?: string;
  userCar?: UserCar[];
}

export interface LoginForm {
  phone: string;
  validateCode: string;
}

export interface TokenPayload {
  access_token: string;
}

export interface WxLoginBody {
  code: string;
  loginSign: 'App';
}

export interface WxLoginPayload extends TokenPayload {
  /** True while the WeChat account still has to be bound to a mobile number. */
  binding: boolean;
}

export interface InfoPayload {
  wechatUser?: WechatUser | null;
}
