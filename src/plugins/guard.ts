import { toast } from '@/utils/common';
import { isPage, needsSession } from '@/utils/pageTable';
import { hasSession } from '@/utils/storage';

export const NOT_A_PAGE = '该页面暂未开放';
export const SIGN_IN_FIRST = '请先登录';

/** Every uni call that opens a page. (`navigateBack` only returns to a page already let in.) */
export const GUARDED_APIS = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const;
type GuardedApi = (typeof GUARDED_APIS)[number];

/** Why opening this address is refused, or '' when it may open. */
export function refusal(url: unknown): string {
  if (typeof url !== 'string' || !isPage(url)) return NOT_A_PAGE;
  if (needsSession(url) && !hasSession()) return SIGN_IN_FIRST;
  return '';
}

interface NavigateOptions {
  url?: unknown;
  /** "tabBar" on the simulator's tab bar taps, which uni sends without waiting for an answer. */
  from?: unknown;
  fail?: (error: { errMsg: string }) => void;
  complete?: (result: { errMsg: string }) => void;
}

function guard(api: GuardedApi) {
  return (options: NavigateOptions): NavigateOptions | false => {
    const reason = refusal(options.url);
    if (!reason) return options;
    toast(reason);
    // uni drops a call its interceptor refuses without a word; the caller's fail (or the promise's
    // reject) is told here, so no navigation is left waiting. uni's own tab bar waits for nothing and
    // would leave a rejection unhandled, so its taps are only refused.
    if (options.from === 'tabBar') return false;
    const error = { errMsg: `${api}:fail ${reason}` };
    options.fail?.(error);
    options.complete?.(error);
    return false;
  };
}

/**
 * Installed once at start, before the first page: whoever opens a page, by whichever of uni's
 * calls, it opens only when it is in the page table and, for a driver's own page, with a session.
 */
export function installNavigationGuard(): void {
  for (const api of GUARDED_APIS) uni.addInterceptor(api, { invoke: guard(api) });
}
