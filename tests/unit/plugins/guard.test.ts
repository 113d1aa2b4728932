/*
 * Checks what happens when a page is opened through `uni` directly or through `$tab` while the
 * navigation guard is installed. The guard is installed once for the file, and the fake `uni`
 * records toasts and the navigations that got through. A target must be in the page table and,
 * unless it is an open page, needs a stored token.
 */
import { describe, expect, it } from 'vitest';
import { GUARDED_APIS, installNavigationGuard, NOT_A_PAGE, SIGN_IN_FIRST } from '@/plugins/guard';
import tab from '@/plugins/tab';
import { PAGE } from '@/utils/pages.generated';
import { fakeUni } from '../fakes/uni';

// As at the app's start.
installNavigationGuard();

type Api = (typeof GUARDED_APIS)[number];

/** Calls uni directly, as code outside `$tab` (or uni's own tab bar) would. */
function open(api: Api, url: string) {
  // Counts each callback, so a test can tell a missing answer from a doubled one.
  const seen: { fail: string[]; success: number; complete: number } = { fail: [], success: 0, complete: 0 };
  (uni[api] as (options: object) => void)({
    url,
    success: () => (seen.success += 1),
    fail: (error: { errMsg: string }) => seen.fail.push(error.errMsg),
    complete: () => (seen.complete += 1),
  });
  return seen;
}

const refusals = [
  ['a page outside the table', '/pages/home/nowhere?id=1', NOT_A_PAGE, true],
  ['an address that is no page', 'https://evil.example/', NOT_A_PAGE, true],
  ["a driver's own page without a session", `${PAGE.homeOrderListDetail}?id=7`, SIGN_IN_FIRST, false],
] as const;

describe('navigation guard', () => {
  describe.each(GUARDED_APIS)('uni.%s', (api) => {
    it.each(refusals)(
      'refuses %s: a toast, the caller failed, nothing opens',
      (_what, url, message, signedIn) => {
        // A token is stored for the bad addresses so that the missing session can't be the reason
        // for the refusal.
        if (signedIn) fakeUni.storage.set('App-Token', 'tok');
        const seen = open(api, url);
        // A refused call is answered like a failed one: `fail` with the API's name in front of the
        // message, then `complete`, and no `success`.
        expect(seen).toEqual({ fail: [`${api}:fail ${message}`], success: 0, complete: 1 });
        expect(fakeUni.toasts.map((toast) => toast.title)).toEqual([message]);
        expect(fakeUni.navigations).toEqual([]);
      },
    );

    it('opens a page of the table: open pages always, the others with a session', () => {
      // These first two open before any token is stored, which is what marks them as open pages.
      expect(open(api, PAGE.authLogin).success).toBe(1);
      expect(open(api, `${PAGE.homeCarMessageOrderDetail}?type=0`).success).toBe(1);
      fakeUni.storage.set('App-Token', 'tok');
      expect(open(api, PAGE.mineCoupon).success).toBe(1);
      expect(fakeUni.navigations.map((n) => n.url)).toEqual([
        PAGE.authLogin,
        `${PAGE.homeCarMessageOrderDetail}?type=0`,
        PAGE.mineCoupon,
      ]);
      expect(fakeUni.toasts).toEqual([]);
    });
  });

  it("refuses uni's own tab bar tap with the toast alone: it waits for no answer", () => {
    let told = 0;
    void uni.switchTab({
      url: PAGE.mine,
      from: 'tabBar',
      fail: () => (told += 1),
    } as UniApp.SwitchTabOptions);
    // `from: 'tabBar'` marks the tap as uni's own, and its `fail` stays uncalled, unlike in a
    // direct call.
    expect(told).toBe(0);
    expect(fakeUni.navigations).toEqual([]);
    expect(fakeUni.toasts.map((toast) => toast.title)).toEqual([SIGN_IN_FIRST]);
  });

  it('answers $tab with false when it refuses, and with true once a session opens the page', async () => {
    expect(await tab.navigateTo(PAGE.mineCoupon)).toBe(false);
    expect(await tab.reLaunch(PAGE.mine)).toBe(false);
    fakeUni.storage.set('App-Token', 'tok');
    expect(await tab.reLaunch(PAGE.mine)).toBe(true);
    expect(fakeUni.navigations).toEqual([{ kind: 'reLaunch', url: PAGE.mine }]);
    expect(fakeUni.toasts.map((toast) => toast.title)).toEqual([SIGN_IN_FIRST, SIGN_IN_FIRST]);
  });
});
