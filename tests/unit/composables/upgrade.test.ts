/*
 * Tests the app update check, both when the user starts it and when it runs by itself to set the
 * update marker. The published record arrives as a JSON string inside a normal envelope, is
 * parsed, and its version is compared with the installed 1.0.8. The user-started path goes through
 * a port built with a spy installer and the modal dialog, so a test queues a reply and a dialog
 * answer, runs the check, then reads toasts, modals and installer calls. The automatic path uses
 * `useVersionCheck`, which gets its version from the mocked platform.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so its factory can use this spy only because `vi.hoisted`
 * creates it just as early.
 */
const appVersion = vi.hoisted(() => vi.fn(async () => '1.0.8'));
vi.mock('@/platform', () => ({ platform: { system: { appVersion } } }));

import settings from '@/config/upgrade';
import {
  CHANGELOG,
  INVALID_PACKAGE,
  LATEST_VERSION,
  offerUpdate,
  parsePublishedApp,
  useVersionCheck,
} from '@/composables/useUpgrade';
import { askWithModal, createUpgrade } from '@/platform/upgrade/check';
import type { UpgradeOffer } from '@/platform/upgrade/types';
import { fakeUni, reply } from '../fakes/uni';

const PACKAGE = 'https://parking.example/prod-api/files/seed/qilan-parking.apk';
/**
 * `data` is itself a JSON string, so a record is decoded twice: first the envelope, then its
 * content.
 */
const published = (version: string) => ({
  code: 200,
  msg: '',
  data: JSON.stringify({ version, fileUrl: PACKAGE }),
});

/**
 * Builds a fresh port and installer spy for each test, so calls counted in one test cannot leak
 * into another. The dialog is the real `askWithModal`, answered from `fakeUni.modalAnswers`.
 */
function upgrade() {
  const install = vi.fn(async (_offer: UpgradeOffer) => {});
  const port = createUpgrade({ settings, appVersion: async () => '1.0.8', ask: askWithModal, install });
  return { install, check: () => port.check(offerUpdate, 1) };
}

describe('user-started update check (installed 1.0.8)', () => {
  it('published 1.0.8: "当前已是最新版" and no dialog', async () => {
    const { install, check } = upgrade();
    reply(published('1.0.8'));
    await check();
    expect(fakeUni.toasts.map((toast) => toast.title)).toEqual([LATEST_VERSION]);
    expect(fakeUni.modals).toEqual([]);
    expect(install).not.toHaveBeenCalled();
  });

  // 1.0.7 is older than the installed 1.0.8 and is offered all the same: a different version
  // counts as an update, not just a higher one.
  it.each(['1.0.7', '1.0.9'])(
    'published %s: the dialog offers the package; "立即更新" installs it',
    async (version) => {
      const { install, check } = upgrade();
      reply(published(version));
      fakeUni.modalAnswers.push(true);
      await check();
      expect(fakeUni.modals).toEqual([{ title: '发现新版本', content: CHANGELOG, showCancel: true }]);
      expect(CHANGELOG).toBe('1.优化用户体验\n2.修复了一些已知问题');
      expect(install).toHaveBeenCalledWith({ changelog: CHANGELOG, status: 1, path: PACKAGE });
      expect(fakeUni.sent[0].url).toBe('/prod-api/system/config/configKey/user_apk_file');
    },
  );

  it('hands the published checksum on to the installer; an older record without one still offers', async () => {
    const { install, check } = upgrade();
    // 64 characters, the length of a SHA-256 digest in hexadecimal. The case without a checksum is
    // covered by the tests whose record comes from `published`.
    const sha256 = 'AB'.repeat(32);
    reply({ code: 200, msg: '', data: JSON.stringify({ version: '1.0.9', fileUrl: PACKAGE, sha256 }) });
    fakeUni.modalAnswers.push(true);
    await check();
    expect(install).toHaveBeenCalledWith(expect.objectContaining({ path: PACKAGE, sha256 }));
  });

  it('"稍后再说" ends the check without installing', async () => {
    const { install, check } = upgrade();
    reply(published('1.0.9'));
    // Must be queued explicitly, since the fake confirms a dialog when no answer is waiting.
    fakeUni.modalAnswers.push(false);
    await check();
    expect(fakeUni.modals).toHaveLength(1);
    expect(install).not.toHaveBeenCalled();
  });

  it.each([
    ['not JSON', { code: 200, data: '{version' }, []],
    ['empty', { code: 200, data: '' }, []],
    ['refused', { code: 500, msg: '系统繁忙' }, ['系统繁忙']],
  ])(
    'a value that is %s offers nothing, silently beyond the request toast',
    async (_name, answer, toasts) => {
      const { install, check } = upgrade();
      reply(answer);
      await check();
      expect(fakeUni.modals).toEqual([]);
      expect(fakeUni.toasts.map((toast) => toast.title)).toEqual(toasts);
      expect(install).not.toHaveBeenCalled();
    },
  );
});

describe('package address', () => {
  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'file:///sdcard/a.apk', '/files/a.apk', 7])(
    'hands no address %s to the installer: says why, and shows no update marker',
    async (fileUrl) => {
      // The record still parses; a refused address turns into an empty `fileUrl` rather than
      // making the whole record null.
      expect(parsePublishedApp(JSON.stringify({ version: '1.0.9', fileUrl }))?.fileUrl).toBe('');
      const { install, check } = upgrade();
      reply({ code: 200, data: JSON.stringify({ version: '1.0.9', fileUrl }) });
      await check();
      expect(fakeUni.modals).toEqual([]);
      expect(fakeUni.toasts.map((toast) => toast.title)).toEqual([INVALID_PACKAGE]);
      expect(INVALID_PACKAGE).toBe('更新包地址无效');
      expect(install).not.toHaveBeenCalled();

      // 1.0.9 differs from the installed 1.0.8, so the refused address alone keeps the marker off.
      // A second reply is queued because the check above has used up the first.
      const marker = useVersionCheck();
      reply({ code: 200, data: JSON.stringify({ version: '1.0.9', fileUrl }) });
      await marker.refresh();
      expect(marker.isNeedUpdate.value).toBe(false);
    },
  );
});

describe('automatic check', () => {
  it.each([
    ['1.0.8', false],
    ['1.0.7', true],
    ['1.0.9', true],
  ])('published %s → isNeedUpdate %s', async (version, expected) => {
    const check = useVersionCheck();
    reply(published(version));
    await check.refresh();
    expect(check.version.value).toBe('1.0.8');
    expect(check.isNeedUpdate.value).toBe(expected);
  });

  // The mark is first raised by 1.0.9, so a refused request or unparsable data that reset it would
  // be noticed.
  it('a failed or invalid read leaves the mark as it was', async () => {
    const check = useVersionCheck();
    reply(published('1.0.9'));
    await check.refresh();
    reply({ code: 500, msg: 'x' });
    await check.refresh();
    reply({ code: 200, data: 'oops' });
    await check.refresh();
    expect(check.isNeedUpdate.value).toBe(true);
  });

  it('reads only records with a version', () => {
    expect(parsePublishedApp(JSON.stringify({ version: '1.0.9', fileUrl: PACKAGE }))).toEqual({
      version: '1.0.9',
      fileUrl: PACKAGE,
    });
    // Valid JSON is not enough: an array, or an object without a version, gives null just as a
    // null input does.
    expect(parsePublishedApp('[]')).toBeNull();
    expect(parsePublishedApp('{"fileUrl":"u"}')).toBeNull();
    expect(parsePublishedApp(null)).toBeNull();
  });
});
