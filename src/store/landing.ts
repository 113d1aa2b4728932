import { hasSession } from '@/utils/storage';
import { AUTH_LOGIN, HOME } from '@/utils/landing';
import type { PagePath } from '@/utils/pages.generated';
import { useUserStore } from './modules/user';

/** Home for a session with a verified mobile number, else the sign-in landing page. */
export function landingTarget(): PagePath {
  const user = useUserStore();
  return hasSession() && user.wechatUser?.mobile ? HOME : AUTH_LOGIN;
}
