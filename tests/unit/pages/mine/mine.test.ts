/*
 * Tests the personal centre page and the account cancellation flow. The signed-in user is written
 * straight into the user store, server answers are queued in the order the requests are expected,
 * and the outcome is read from the fake uni's toasts, modals, navigations and storage. For
 * cancellation, nothingOwed decides from three order queries whether the account is clear, and the
 * warning page holds back its agreement button behind a countdown driven by fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';

/**
 * Created through vi.hoisted because the mock factory below is lifted above the imports and needs
 * these spies at that point.
 */
const system = vi.hoisted(() => ({
  appVersion: vi.fn(async () => '1.0.8'),
  openURL: vi.fn(async () => {}),
  dial: vi.fn(async () => {}),
}));
vi.mock('@/platform', () => ({ platform: { system } }));

import { useMine } from '@/pages/mine/useMine';
import { agreeLabel, nothingOwed, useSignOutWarn } from '@/pages/mine/signOut/useSignOut';
import { useUserStore } from '@/store/modules/user';
import type { WechatUser } from '@/types/user';
import { fakeUni, reply } from '../../fakes/uni';
import { fire } from '../../fakes/uni-app';
import { flush } from '../../flush';

function page<T>(use: () => T): T {
  let result!: T;
  mount(defineComponent({ setup: () => ((result = use()), () => h('div')) }));
  return result;
}

/**
 * Fills in a basic user and lets the test override single fields. Calling it again replaces the
 * profile in the store, which a page that is already mounted must pick up.
 */
function signedIn(profile: Partial<WechatUser>) {
  useUserStore().SET_WECHATUSER({
    id: 1,
    mobile: '13800138000',
    nickname: '栖岚车主',
    ...profile,
  } as WechatUser);
}

const ok = (data: unknown) => ({ code: 200, msg: '', data });

describe('personal centre', () => {
  it('"申诉订单" needs a bound plate: without one the toast, with one the records', () => {
    signedIn({ userCar: [] });
    const mine = page(useMine);
    const appeal = mine.list.value.find((entry) => entry.title === '申诉订单')!;
    mine.open(appeal);
    expect(fakeUni.toasts).toEqual([{ title: '请先绑定车牌', icon: 'none', duration: 2500, mask: true }]);
    expect(fakeUni.navigations).toEqual([]);

    signedIn({ userCar: [{ id: 3, licensePlate: '浙A12345', isDefault: 1, isAuth: 2 }] });
    // The same entry object is opened again, so the plate check has to read the user at the time
    // of the tap, not when the list was built.
    mine.open(appeal);
    expect(fakeUni.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/mine/appealRecord/index' }]);
  });

  it('shows points and marks the about entry by version difference on show', async () => {
    signedIn({ avatarUrl: '' });
    const mine = page(useMine);
    expect(mine.avatar.value).toBe('/static/images/avatar-default.png');
    expect(mine.list.value.at(-1)?.content).toBe('版本 1.0.8');
    reply(ok({ score: 1280, validityDay: 365 }));
    // The version record arrives as a JSON string inside data and needs parsing a second time. Its
    // 1.0.9 differs from the installed 1.0.8, which marks the entry.
    reply(ok(JSON.stringify({ version: '1.0.9', fileUrl: 'https://x/a.apk' })));
    fire('show');
    await flush(4);
    expect(mine.integral).toEqual({ score: 1280, validityDay: 365 });
    // The wording of the entry changes once a newer version is known: the Chinese label before the
    // show event, "Version" after it.
    expect(mine.list.value.at(-1)?.content).toBe('Version 1.0.8');
    expect(mine.isNeedUpdate.value).toBe(true);
    mine.openIntegral();
    expect(fakeUni.navigations.at(-1)?.url).toBe(
      '/pages/mine/integralDetail/index?score=1280&validityDay=365',
    );
  });

  it('the entries in their order', () => {
    signedIn({});
    expect(page(useMine).list.value.map((entry) => entry.title)).toEqual([
      '卡券包',
      '订单记录',
      '申诉订单',
      '停车提醒',
      '设备异常',
      '在线客服',
      '账号注销',
      '关于我们',
    ]);
  });

  it('sign-out clears every stored key and relaunches the landing page; cancelling keeps all', async () => {
    signedIn({});
    fakeUni.storage.set('App-Token', 't');
    fakeUni.storage.set('lotInfo', { id: 1 });
    const mine = page(useMine);
    // Answers the first confirmation with a refusal. The second sign-out has no queued answer and
    // goes through, so the fake confirms by default.
    fakeUni.modalAnswers.push(false);
    void mine.signOut();
    await flush(4);
    expect(fakeUni.storage.size).toBeGreaterThan(0);

    void mine.signOut();
    await flush(4);
    expect(fakeUni.modals.at(-1)).toEqual({ title: '提示', content: '确定退出登录？', showCancel: true });
    expect(fakeUni.storage.size).toBe(0);
    expect(fakeUni.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/authLogin' }]);
    // Signing out is purely local: storage is emptied and the app relaunched, without a request to
    // the server.
    expect(fakeUni.sent).toEqual([]);
  });
});

describe('account cancellation', () => {
  const page0 = { records: [], total: 0 };
  const one = { records: [{ id: 1, status: 1 }], total: 1 };

  it.each([
    ['nothing owed in any state', [page0, page0, page0], true],
    ['one order in state 1', [page0, one, page0], false],
    ['one order in state 2', [page0, page0, one], false],
  ])('%s → satisfied %s', async (_name, pages, expected) => {
    // The answers are matched to the queries by order, so the second one belongs to state 1. The
    // addresses checked below confirm the order 0, 1, 2.
    for (const answer of pages) reply(ok(answer));
    expect(await nothingOwed()).toBe(expected);
    expect(fakeUni.sent.map((sent) => sent.url)).toEqual(
      [0, 1, 2].map((status) => `/prod-api/fd/order/recovery-page?page=1&size=10&status=${status}`),
    );
  });

  // With an unknown result for state 1, the function must not report the account as clear, even
  // though the other two states are empty.
  it('a failed query counts as owing', async () => {
    reply(ok({ records: [], total: 0 }));
    reply({ code: 500, msg: '系统繁忙' });
    reply(ok({ records: [], total: 0 }));
    expect(await nothingOwed()).toBe(false);
  });

  it('the agreement button counts down five seconds before it opens the popup', async () => {
    // Fake timers have to be in place before load, since that event starts the countdown.
    vi.useFakeTimers();
    const warn = page(useSignOutWarn);
    fire('load');
    expect(warn.text.value).toBe('我已知晓并同意（5s)');
    vi.advanceTimersByTime(3000);
    expect(warn.text.value).toBe('我已知晓并同意（2s)');
    // Two seconds remain (5 - 3), so this tap must have no effect.
    warn.agree();
    expect(warn.open.value).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(warn.text.value).toBe('我已知晓并同意');
    // Running on past zero must not bring back a label with a zero or negative number.
    vi.advanceTimersByTime(5000);
    expect(warn.text.value).toBe('我已知晓并同意');
    warn.agree();
    expect(warn.open.value).toBe(true);
    expect(agreeLabel(1)).toBe('我已知晓并同意（1s)');
  });

  it('leaving the warning page stops its countdown', () => {
    vi.useFakeTimers();
    const warn = page(useSignOutWarn);
    fire('load');
    fire('unload');
    vi.advanceTimersByTime(5000);
    // The label stays at 5 although the full countdown time has passed, which shows that no timer
    // survived the unload.
    expect(warn.text.value).toBe('我已知晓并同意（5s)');
  });
});
