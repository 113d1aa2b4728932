/*
 * Checks the user store against the fake backend: which answers it accepts, what it keeps in
 * memory and what it writes to the device. Replies are queued before the action that consumes
 * them. Replacing the active Pinia plays an app restart, since a new store can know only what was
 * persisted.
 */
import { describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useUserStore, DEFAULT_AVATAR } from '@/store/modules/user';
import { getToken, setToken } from '@/utils/storage';
import { fakeUni, reply } from '../fakes/uni';
import type { WechatUser } from '@/types/user';

describe('user store', () => {
  it('Login trims the phone and stores the token in memory and on the device', async () => {
    const user = useUserStore();
    reply({ code: 200, data: { access_token: 'T1' } });
    await user.Login({ phone: '  13800138000 ', validateCode: '123456' });
    expect(fakeUni.sent[0].data).toEqual({ phone: '13800138000', validateCode: '123456' });
    expect(user.token).toBe('T1');
    expect(getToken()).toBe('T1');
  });

  it('wxLogin stores the token and hands back the binding flag', async () => {
    const user = useUserStore();
    reply({ code: 200, data: { access_token: 'W', binding: true } });
    await expect(user.wxLogin({ code: 'sim-wx-1', loginSign: 'App' })).resolves.toEqual({
      access_token: 'W',
      binding: true,
    });
    expect(getToken()).toBe('W');
  });

  // An empty avatar counts as none, while 'files/a.png' is put behind '/prod-api/'. The record
  // itself is stored unchanged, as the comparison after the restart shows.
  it.each([
    [
      'an empty avatar gives the default picture and an absent name the empty text',
      { id: 1, avatar: '', isAuth: 1 },
      DEFAULT_AVATAR,
      '',
    ],
    [
      'a relative avatar is joined to the base URL as given',
      { id: 1, avatar: 'files/a.png', userName: 'u1', isAuth: 2 },
      '/prod-api/files/a.png',
      'u1',
    ],
  ])('GetInfo: %s', async (_name, record, avatar, name) => {
    const user = useUserStore();
    reply({ code: 200, data: { wechatUser: record } });
    await user.GetInfo();
    expect(user.avatar).toBe(avatar);
    expect(user.name).toBe(name);
    expect(user.isAuth).toBe(record.isAuth);
    expect(fakeUni.sent[0].url).toBe('/prod-api/system/user/getInfo?type=1');
    // The persisted values are what the next start reads.
    setActivePinia(createPinia());
    const restarted = useUserStore();
    expect(restarted.wechatUser).toEqual(record);
    expect(restarted.avatar).toBe(avatar);
  });

  it('GetInfo without a profile clears it, keeps isAuth and fails', async () => {
    const user = useUserStore();
    // Both values are set first, so the test can tell a field that was cleared from one that was
    // never filled.
    user.SET_ISAUTH(2);
    user.SET_WECHATUSER({ id: 1, mobile: '1' } as WechatUser);
    reply({ code: 200, data: {} });
    await expect(user.GetInfo()).rejects.toBeInstanceOf(Error);
    expect(user.wechatUser).toBeUndefined();
    expect(user.avatar).toBe(DEFAULT_AVATAR);
    expect(user.isAuth).toBe(2);
  });

  it('SET_TOKEN is memory only and setToken storage only', () => {
    const user = useUserStore();
    user.SET_TOKEN('mem');
    setActivePinia(createPinia());
    // The new store starts with an empty token because `SET_TOKEN` wrote nothing to the device.
    expect(useUserStore().token).toBe('');
    setToken('disk');
    // `user` still belongs to the first Pinia, so it shows whether writing to storage reaches a
    // store already in memory. It doesn't.
    expect(user.token).toBe('mem');
  });
});
