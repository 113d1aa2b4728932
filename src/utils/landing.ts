import { hasSession } from './storage';
import { useUserStore } from '@/store/modules/user';

import { PAGE, type PagePath } from './pages.generated';

export const HOME = PAGE.index;
/** The sign-in landing page: where a session starts and where it ends. */
export const AUTH_LOGIN = PAGE.authLogin;

/** Home for a session with a verified mobile number, else the sign-in landing page. */
export function landingTarget(): PagePath {
  const user = useUserStore();
  return hasSession() && user.wechatUser?.mobile ? HOME : AUTH_LOGIN;
}
