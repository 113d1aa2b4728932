/*
 * Holds the signed-in user's token, profile, name, avatar and isAuth in a Pinia store whose
 * starting state is read back from device storage. Login and wxLogin each trade credentials for a
 * token and write it to storage and then to state. GetInfo fetches the profile and spreads it over
 * the remaining fields through the setters, which write state and storage together so that a
 * restart finds the last values.
 */
import { defineStore } from 'pinia';
import config from '@/config';
import { getInfo, login, wxCallBack } from '@/api/login';
import { getToken, persisted, setToken } from '@/utils/storage';
import type { InfoPayload, LoginForm, UserCar, WechatUser, WxLoginBody, WxLoginPayload } from '@/types/user';

export const DEFAULT_AVATAR = '/static/images/avatar-default.png';

const STORAGE_KEYS = {
  wechatUser: 'store_wechatUser',
  name: 'store_name',
  avatar: 'store_avatar',
  isAuth: 'is_auth',
} as const;

export type IsAuth = WechatUser['isAuth'] | undefined;

interface UserState {
  token: string;
  wechatUser: WechatUser | undefined;
  name: string;
  avatar: string;
  isAuth: IsAuth;
}

/** Who is signed in. Its mutations are the upper-case actions; the rest are the capitalised actions. */
export const useUserStore = defineStore('user', {
  state: (): UserState => ({
    token: getToken(),
    wechatUser: persisted.get<WechatUser>(STORAGE_KEYS.wechatUser),
    name: persisted.get<string>(STORAGE_KEYS.name) ?? '',
    avatar: persisted.get<string>(STORAGE_KEYS.avatar) ?? '',
    isAuth: persisted.get<IsAuth>(STORAGE_KEYS.isAuth),
  }),
  getters: {
    userCarInfo: (state): UserCar[] | undefined => state.wechatUser?.userCar,
  },
  actions: {
    /** Memory only: callers pair it with setToken or removeToken. */
    SET_TOKEN(token: string) {
      this.token = token;
    },
    SET_WECHATUSER(record: WechatUser | undefined | null) {
      // Null is turned into undefined, so state has one empty value to test for.
      this.wechatUser = record ?? undefined;
      persisted.set(STORAGE_KEYS.wechatUser, record ?? undefined);
    },
    SET_NAME(name: string) {
      this.name = name;
      persisted.set(STORAGE_KEYS.name, name);
    },
    SET_AVATAR(avatar: string) {
      this.avatar = avatar;
      persisted.set(STORAGE_KEYS.avatar, avatar);
    },
    /** Memory only: the session's end clears device storage as a whole. */
    RESET() {
      this.token = '';
      this.wechatUser = undefined;
      this.name = '';
      this.avatar = '';
      this.isAuth = undefined;
    },
    SET_ISAUTH(isAuth: IsAuth) {
      this.isAuth = isAuth;
      persisted.set(STORAGE_KEYS.isAuth, isAuth);
    },

    async Login(form: LoginForm): Promise<void> {
      // A rejected request throws here, before either copy of the token changes. Spaces around the
      // phone are dropped; the code goes as typed.
      const payload = await login({ phone: form.phone.trim(), validateCode: form.validateCode });
      setToken(payload.access_token);
      this.SET_TOKEN(payload.access_token);
    },

    async wxLogin(body: WxLoginBody): Promise<WxLoginPayload> {
      const payload = await wxCallBack(body);
      setToken(payload.access_token);
      this.SET_TOKEN(payload.access_token);
      return payload;
    },

    async GetInfo(): Promise<InfoPayload> {
      const payload = (await getInfo()) ?? {};
      const record = payload.wechatUser ?? undefined;
      // Base URL and path are joined as they stand, with no slash added; a missing or empty avatar
      // gives the default picture.
      const avatar = record?.avatar ? config.baseUrl + record.avatar : DEFAULT_AVATAR;
      this.SET_WECHATUSER(record);
      this.SET_NAME(record?.userName || '');
      this.SET_AVATAR(avatar);
      // Thrown after the three setters, so a caller that catches it finds no profile, an empty
      // name, the default avatar and isAuth unchanged.
      if (!record) throw new Error('getInfo answered without a profile');
      this.SET_ISAUTH(record.isAuth);
      return payload;
    },
  },
});
