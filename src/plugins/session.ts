import { reLaunch } from '@/plugins/tab';
import { hideUnread } from '@/composables/useUnread';
import { AUTH_LOGIN } from '@/utils/landing';
import { onSessionEnd } from '@/utils/session';
import { clearStorage, removeToken } from '@/utils/storage';
import { useUserStore } from '@/store/modules/user';

// Several requests in flight may all meet the end of the session; relaunch once for all of them.
let relaunching = false;

function onLandingAlone(): boolean {
  const pages = getCurrentPages();
  return pages.length === 1 && `/${pages[0].route}` === AUTH_LOGIN;
}

/** Nothing of the driver stays: not in the store, not on the device, not on the tab bar. */
function clearSession(): void {
  useUserStore().RESET();
  removeToken();
  clearStorage();
  hideUnread();
  if (relaunching || onLandingAlone()) return;
  relaunching = true;
  void reLaunch(AUTH_LOGIN).finally(() => {
    relaunching = false;
  });
}

/** Called once at start: every end of a session goes through `clearSession`. */
export function registerSessionEnd(): void {
  onSessionEnd(clearSession);
}
