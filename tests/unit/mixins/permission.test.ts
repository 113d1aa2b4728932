/*
 * Checks when the permission store explains a request, what it asks the system, and how the answer
 * becomes 1, 0 or -1. The platform module is replaced by a fake that takes its answers from the
 * shared `phone` object and logs card and system steps to `phone.events`, so the tests can compare
 * their order. Answers have to be queued before the request is made, and `beforeEach` puts the
 * phone back to an Android device with nothing queued or logged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AndroidPermissionAnswer, PermissionOs } from '@/platform/types';

/** A phone whose system dialog is answered by the test, and a record of what was drawn. */
const phone = vi.hoisted(() => ({
  os: 'android' as PermissionOs,
  answers: [] as (AndroidPermissionAnswer | Error)[],
  asked: [] as string[],
  events: [] as string[],
}));

// Vitest lifts this call above the imports, so the factory may only use `phone` because that comes
// from `vi.hoisted`. The store imported below then receives this fake.
vi.mock('@/platform', () => ({
  platform: {
    permissions: {
      // Read on each call, so a test can switch to iOS after the module has been loaded.
      os: () => phone.os,
      async requestAndroid(name: string) {
        phone.asked.push(name);
        phone.events.push(`ask ${name}`);
        const answer = phone.answers.shift();
        // An empty queue throws, so a request the test did not plan cannot pass as a granted one.
        if (!answer) throw new Error('no answer queued');
        // Adds the `code` that a plain Error lacks; the store is expected to return it together
        // with the message.
        if (answer instanceof Error) throw Object.assign(answer, { code: 12 });
        return answer;
      },
    },
    overlay: {
      createExplanationCard(options: { id: string; title: string }) {
        phone.events.push(`create ${options.id} ${options.title}`);
        return {
          show: () => phone.events.push('show'),
          close: () => phone.events.push('close'),
        };
      },
    },
  },
}));

import { resultOf, usePermissionStore } from '@/store/modules/permission';
import { usePermission } from '@/mixins/permission';

/**
 * Requests use the short name, while the lists in the system's answer hold the full one.
 */
const full = (name: string) => `android.permission.${name}`;
const granted = (name = 'CAMERA') => ({ granted: [full(name)], deniedPresent: [], deniedAlways: [] });
const denied = (name = 'CAMERA') => ({ granted: [], deniedPresent: [full(name)], deniedAlways: [] });
const never = (name = 'CAMERA') => ({ granted: [], deniedPresent: [], deniedAlways: [full(name)] });

beforeEach(() => {
  phone.os = 'android';
  phone.answers = [];
  phone.asked = [];
  phone.events = [];
});

describe('the answer of the system', () => {
  // An answer with three empty lists counts as denied for now, 0, and not as granted. With mixed
  // lists, one refusal outweighs the grants: `a` granted and `b` denied for good gives -1.
  it.each([
    ['nothing in any list', { granted: [], deniedPresent: [], deniedAlways: [] }, 0],
    ['granted', granted(), 1],
    ['denied this time', denied(), 0],
    ['denied for good', never(), -1],
    // Later lists win over earlier ones.
    ['granted and denied this time', { granted: ['a'], deniedPresent: ['b'], deniedAlways: [] }, 0],
    ['granted and denied for good', { granted: ['a'], deniedPresent: [], deniedAlways: ['b'] }, -1],
  ])('%s gives %d', (_name, answer, result) => {
    expect(resultOf(answer)).toBe(result);
  });
});

describe('requestPermissions', () => {
  // The order of events is the point: the card must be on screen before the system dialog opens
  // and may close only after the answer.
  it('first request: the explanation shows while the system asks and closes after the answer', async () => {
    phone.answers.push(granted());
    const { handlePermissionUseNotify } = usePermission();
    expect(await handlePermissionUseNotify('CAMERA')).toBe(1);
    expect(phone.events).toEqual(['create per-modal 摄像头权限说明', 'show', 'ask CAMERA', 'close']);
  });

  it('granted: the next request asks without an explanation', async () => {
    phone.answers.push(granted(), granted());
    const store = usePermissionStore();
    await store.requestPermissions('CAMERA');
    // Clears the first request's steps, so that the comparison below covers the second request
    // alone.
    phone.events = [];
    expect(await store.requestPermissions('CAMERA')).toBe(1);
    expect(phone.events).toEqual(['ask CAMERA']);
  });

  // The flag carries the memory between requests: after the denial it reads false and the card is
  // drawn again, after the grant it reads true.
  it('denied once: the explanation comes back on the next request', async () => {
    phone.answers.push(denied(), granted());
    const store = usePermissionStore();
    expect(await store.requestPermissions('CAMERA')).toBe(0);
    expect(store.CAMERA).toBe(false);
    phone.events = [];
    expect(await store.requestPermissions('CAMERA')).toBe(1);
    expect(phone.events[0]).toBe('create per-modal 摄像头权限说明');
    expect(store.CAMERA).toBe(true);
  });

  // A final refusal silences only the card. The system is still asked, so a permission switched on
  // in the meantime would be noticed.
  it('denied for good: -1, and no explanation again in this run', async () => {
    phone.answers.push(never('WRITE_EXTERNAL_STORAGE'), never('WRITE_EXTERNAL_STORAGE'));
    const store = usePermissionStore();
    expect(await store.requestPermissions('WRITE_EXTERNAL_STORAGE')).toBe(-1);
    phone.events = [];
    expect(await store.requestPermissions('WRITE_EXTERNAL_STORAGE')).toBe(-1);
    expect(phone.events).toEqual(['ask WRITE_EXTERNAL_STORAGE']);
  });

  // The failure does not reject: the caller gets an object instead of a number and has to tell the
  // two apart. The flag ends up true, as after a grant.
  it('a failed system request resolves with its code and message and closes the explanation', async () => {
    phone.answers.push(new Error('no activity'));
    const store = usePermissionStore();
    expect(await store.requestPermissions('ACCESS_FINE_LOCATION')).toEqual({
      code: 12,
      message: 'no activity',
    });
    expect(phone.events.at(-1)).toBe('close');
    expect(store.ACCESS_FINE_LOCATION).toBe(true);
  });

  // No answer is queued here, so any request to the system would throw inside the fake instead of
  // giving 1.
  it('iOS: 1 at once, nothing drawn, nothing asked', async () => {
    phone.os = 'ios';
    const store = usePermissionStore();
    expect(store.isIos).toBe(true);
    expect(await store.requestPermissions('CAMERA')).toBe(1);
    expect(await store.requestPermissions('ACCESS_FINE_LOCATION')).toBe(1);
    expect(phone.events).toEqual([]);
  });

  // Two cards are expected, one for each permission, each with its own title.
  it('flags are per permission: a granted camera still explains storage', async () => {
    phone.answers.push(granted(), granted('WRITE_EXTERNAL_STORAGE'));
    const store = usePermissionStore();
    await store.requestPermissions('CAMERA');
    await store.requestPermissions('WRITE_EXTERNAL_STORAGE');
    expect(phone.events.filter((event) => event.startsWith('create'))).toEqual([
      'create per-modal 摄像头权限说明',
      'create per-modal 对存储空间/照片权限申请说明',
    ]);
  });
});
