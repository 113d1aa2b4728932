/*
 * Checks that the end of a session, by sign-out or by a 401, empties the user store and the device
 * storage, and that late answers can't refill them. `signedIn` sets up a session, and queued
 * replies or a held request decide when answers land. The second group follows the message red dot
 * from one driver to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { useHome } from '@/pages/useHome';
import { signOut } from '@/pages/mine/useMine';
import { useUserStore } from '@/store/modules/user';
import request from '@/utils/request';
import { fakeUni, reply, uni, type SentRequest } from '../fakes/uni';
import { fire } from '../fakes/uni-app';
import { inHost } from '../host';
import { flush } from '../flush';

const profile = (mobile: string, count = 0) => ({
  code: 200,
  data: { wechatUser: { id: 1, mobile, userName: `车主${mobile}`, isAuth: 2, userCar: [] } },
  count,
});

/**
 * The token goes to the device and into the store, as both are read separately and both must end
 * up empty.
 */
function signedIn(token: string) {
  fakeUni.storage.set('App-Token', token);
  const user = useUserStore();
  user.SET_TOKEN(token);
  user.SET_WECHATUSER({ id: 1, mobile: '13800138000', userCar: [] } as never);
  return user;
}

describe('end of a session', () => {
  it('a profile that lands after "退出登录" writes nothing back; the store is emptied', async () => {
    const user = signedIn('tok');
    // The profile request is still out when the driver signs out.
    let land: (() => void) | undefined;
    // Keeps the success callback instead of calling it, for this one request; later requests go to
    // the ordinary fake again.
    vi.mocked(uni.request).mockImplementationOnce(((options: UniApp.RequestOptions) => {
      land = () => options.success?.({ data: profile('13800138000'), statusCode: 200 } as never);
      return { abort: () => {} };
    }) as never);
    const late = user.GetInfo();
    // Queued before `signOut`, which asks for confirmation and takes this as its yes.
    fakeUni.modalAnswers.push(true);
    await signOut();
    land?.();
    await expect(late).rejects.toBeDefined();
    await flush(4);
    expect([...fakeUni.storage.keys()]).toEqual([]);
    expect(user.token).toBe('');
    expect(user.wechatUser).toBeUndefined();
    expect(user.name).toBe('');
    expect(fakeUni.navigations.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/authLogin' });
  });

  it('a 401 ends it the same way, and answers to requests sent before it are dropped', async () => {
    const user = signedIn('tok');
    // Replies are taken in sending order: the 401 goes to `request`, the good profile to
    // `GetInfo`. That second promise rejects although its answer is a 200, because the session
    // ended first.
    reply({ code: 401 });
    reply({ code: 200, data: { wechatUser: { id: 1, mobile: '13800138000' } } });
    const ended = request({ url: 'a' });
    const profileLoad = user.GetInfo();
    await expect(ended).rejects.toBeDefined();
    await expect(profileLoad).rejects.toBeDefined();
    expect([...fakeUni.storage.keys()]).toEqual([]);
    expect(user.wechatUser).toBeUndefined();
  });
});

describe('message red dot', () => {
  function answerHome(mobile: string, unread: number) {
    const answer = (request: SentRequest) =>
      request.url.includes('noticeType')
        ? { code: 200, data: [{ noticeType: 1, count: unread, notice_content: '' }] }
        : profile(mobile);
    // Queued twice for the two requests home makes. The answer is picked by URL, so their order
    // doesn't matter.
    reply(answer);
    reply(answer);
  }

  it('home shows the dot at sign-in; sign-out clears it; the next driver without unread has none', async () => {
    signedIn('first');
    inHost(useHome);
    answerHome('13800138000', 2);
    fire('show');
    await flush(4);
    expect(fakeUni.redDot).toBe(true);

    fakeUni.modalAnswers.push(true);
    await signOut();
    expect(fakeUni.redDot).toBe(false);

    signedIn('second');
    // Switched on by hand, so the final false proves that a count of 0 clears the dot and doesn't
    // merely leave it alone.
    fakeUni.redDot = true;
    answerHome('13900139000', 0);
    fire('show');
    await flush(4);
    expect(fakeUni.redDot).toBe(false);
  });
});
