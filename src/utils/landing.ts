import { getToken } from './storage';
import { useUserStore } from '@/store/modules/user';

export const HOME = '/pages/index';
export const AUTH_LOGIN = '/pages/authLogin';

/** Home for a session with a verified mobile number, else the sign-in landing page. */
export function landingTarget(): string {
  const user = useUserStore();
  return getToken() && user.wechatUser?.mobile ? HOME : AUTH_LOGIN;
}
