/*
 * Drives the car certification form against a fake uni host: its input checks, its permission
 * prompts and what it does with several backend answers. The form is opened by firing the page's
 * load hook with a plate, and backend replies are queued before submitting. The permission mixin
 * is replaced by one whose prompts stay pending until a test releases them, which makes the order
 * of prompts visible. Results are read from the fake's recorded requests, toasts, modals and
 * navigations.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeUni, reply } from '../../../fakes/uni';
import { fire } from '../../../fakes/uni-app';

/**
 * Vitest lifts vi.mock above the imports, so the state its factory uses has to be hoisted too; an
 * ordinary const would not be initialised yet when the imported page module pulls in the mock.
 */
const asked = vi.hoisted(() => ({ names: [] as string[], release: [] as (() => void)[] }));
vi.mock('@/mixins/permission', () => ({
  usePermission: () => ({
    handlePermissionUseNotify: (name: string) =>
      new Promise((resolve) => {
        asked.names.push(name);
        // CAMERA is answered with -1 and any other permission with 1, but not before the test
        // calls the stored function. The two arrays grow together, so release[0] answers names[0].
        asked.release.push(() => resolve(name === 'CAMERA' ? -1 : 1));
      }),
  }),
}));

import { AUTH_DONE, AUTH_PENDING, carAuthProblem, useCarAuth } from '@/pages/home/carAuth/useCarAuth';
import type { UploadEntry } from '@/types/upload';
import { flush } from '../../../flush';

const photo: UploadEntry = { url: 'https://s/l.png', type: 'image', status: 'success', message: '', uid: 1 };

beforeEach(() => {
  asked.names = [];
  asked.release = [];
});

describe('certification checks, in their order', () => {
  // Each row repairs the problem reported by the row before, which pins the order photo, name,
  // agreement. The last row shows that a name of two spaces passes this check.
  it.each([
    [{ images: [], userName: '', agreed: false }, '请上传行驶证照片'],
    [{ images: ['u'], userName: '', agreed: false }, '请输入车主姓名'],
    [{ images: ['u'], userName: '张三', agreed: false }, '请勾选阅读并同意'],
    [{ images: ['u'], userName: '  ', agreed: true }, ''],
  ])('%j → %s', (input, problem) => {
    expect(carAuthProblem(input)).toBe(problem);
  });
});

describe('certification form', () => {
  function openForm() {
    const page = useCarAuth();
    fire('load', { licensePlate: '浙A66666' });
    return page;
  }

  it('asks for the camera, then after that answer for storage, whatever the answers', async () => {
    const page = openForm();
    expect(page.form.licensePlate).toBe('浙A66666');
    await flush();
    // The camera prompt is still unanswered here, so a form that asked for both permissions at
    // once would already list two names.
    expect(asked.names).toEqual(['CAMERA']);
    asked.release[0]();
    await flush();
    expect(asked.names).toEqual(['CAMERA', 'WRITE_EXTERNAL_STORAGE']);
  });

  it('a photo still uploading counts as none', async () => {
    const page = openForm();
    // The entry has a url, yet its status is still uploading. Name and agreement are filled in, so
    // the photo is the one thing left that can stop the submission.
    page.onUpdate([{ ...photo, status: 'uploading', url: 'blob:1' }]);
    Object.assign(page.form, { userName: '张三' });
    page.agreed.value = true;
    await page.submit();
    expect(fakeUni.toasts.map((toast) => toast.title)).toEqual(['请上传行驶证照片']);
    expect(fakeUni.sent).toEqual([]);
  });

  async function submitted(answer: unknown) {
    const page = openForm();
    page.onUpdate([photo]);
    page.form.userName = '张三';
    page.agreed.value = true;
    reply(answer);
    // A dialog answered "确认" never settles, so the submission is not awaited.
    void page.submit();
    // Since the submission is not awaited, these flushes give the queued reply and the steps after
    // it time to run before the caller asserts.
    await flush();
    await flush();
    return page;
  }

  it('sends plate, name and photo, and opens the result page', async () => {
    await submitted({ code: 200, data: '认证资料已提交，请等待审核' });
    expect(fakeUni.sent[0]).toMatchObject({
      url: '/prod-api/system/car/auth',
      method: 'POST',
      data: { licensePlate: '浙A66666', userName: '张三', image: 'https://s/l.png' },
    });
    expect(fakeUni.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/home/carAuth/result?result=1' }]);
  });

  // Both texts arrive with code 200, so the code alone does not mean that the result page opens;
  // the text in data decides.
  it.each([AUTH_DONE, AUTH_PENDING])('"%s" is shown and the form stays', async (text) => {
    await submitted({ code: 200, data: text });
    expect(fakeUni.toasts.map((toast) => toast.title)).toEqual([text]);
    expect(fakeUni.navigations).toEqual([]);
  });

  it('a refusal offers the appeal: "前往申诉" opens it for this plate', async () => {
    await submitted({ code: 500, msg: '该车牌已被其他用户绑定，如有疑问请申诉' });
    expect(fakeUni.modals).toEqual([
      { title: '', content: '该车牌已被其他用户绑定，如有疑问请申诉', showCancel: true },
    ]);
    // The dialog replaces the request client's toast.
    expect(fakeUni.toasts).toEqual([]);
    expect(fakeUni.navigations).toEqual([
      {
        kind: 'navigateTo',
        url: `/pages/home/carMessage/carNoAppeal/index?licensePlate=${encodeURIComponent('浙A66666')}`,
      },
    ]);
  });

  it('"确认" on the refusal leaves the form as it is, ready to send again', async () => {
    // Queues the cancelling answer for the next modal. Without a queued answer the fake takes the
    // other button, as the appeal test relies on.
    fakeUni.modalAnswers.push(false);
    const page = await submitted({ code: 601, msg: '稍后' });
    // For code 601 the dialog shows the code itself, not the msg that came with it.
    expect(fakeUni.modals[0].content).toBe('601');
    expect(fakeUni.navigations).toEqual([]);
    reply({ code: 200, data: 'ok' });
    // The first submission ended in a dialog and this one goes through, so two requests in total
    // prove that the refusal did not lock the form.
    await page.submit();
    expect(fakeUni.sent).toHaveLength(2);
  });

  it('no connection is no refusal: only the toast, no appeal offered', async () => {
    await submitted(null);
    expect(fakeUni.modals).toEqual([]);
    expect(fakeUni.toasts.map((toast) => toast.title)).toEqual(['后端接口连接异常']);
  });
});
