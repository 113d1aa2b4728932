/*
 * Tests the path of a picture from the picker through the upload queue to the backend.
 * `uni.uploadFile` is replaced by a recorder, so each request waits in `calls` until the test
 * answers it through its `success` or `fail` callback. The first group checks how `upload` turns
 * replies into results, rejections, toasts and the end of a session. The second drives
 * `useUploadList`, where `flush` has to run between an answer and the next check so that the queue
 * can move on. The last covers `chooseImages` and how its result feeds `isImageFile`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { fakeUni, uni } from '../../fakes/uni';
import { upload } from '@/utils/upload';
import {
  chooseImages,
  isImageFile,
  uploadedUrls,
  useUploadList,
  WRONG_TYPE,
} from '@/components/v-upload/useUploadList';
import type { PickedFile, UploadEntry } from '@/types/upload';
import { flush } from '../../flush';

/**
 * The options handed to `uni.uploadFile`, kept whole so that a test can inspect the request and
 * later settle it through the callbacks.
 */
interface UploadCall {
  url: string;
  filePath: string;
  name: string;
  header: Record<string, string>;
  success: (res: { data: unknown; statusCode: number }) => void;
  fail: (error: unknown) => void;
}

let calls: UploadCall[] = [];

// The list is replaced before each test, so `calls[0]` is the first upload of the current test.
beforeEach(() => {
  calls = [];
  vi.stubGlobal('uni', {
    ...uni,
    uploadFile: (options: UploadCall) => {
      calls.push(options);
      // Stands for the upload task, which lets a caller register a progress listener without
      // failing.
      return { onProgressUpdate: () => {} };
    },
  });
});

/**
 * The body is JSON text, not an object, and the HTTP status is 200 even for refusals; the outcome
 * lies in the `code` inside the body.
 */
const envelope = (value: object) => ({ data: JSON.stringify(value), statusCode: 200 });

describe('upload', () => {
  it('posts the file to the backend with the bearer token and resolves with data', async () => {
    fakeUni.storage.set('App-Token', 'tok');
    const pending = upload<{ url: string }>({ url: 'file/uploadFile', filePath: 'blob:1' });
    // Read without awaiting anything, so the request must go out synchronously within `upload`.
    expect(calls[0]).toMatchObject({
      url: '/prod-api/file/uploadFile',
      filePath: 'blob:1',
      name: 'file',
      header: { Authorization: 'Bearer tok' },
    });
    calls[0].success(envelope({ code: 200, data: { url: 'https://x/a.png' } }));
    await expect(pending).resolves.toEqual({ url: 'https://x/a.png' });
  });

  it('sends no token when none is stored, and never to another host', async () => {
    const pending = upload({ url: 'file/uploadFile', filePath: 'p' });
    expect(calls[0].header).toEqual({});
    calls[0].success(envelope({ code: 200 }));
    await pending;
    // The absolute address is rejected before a request is made, which is why the count stays at 1
    // from the upload above.
    await expect(upload({ url: 'https://elsewhere.example/up', filePath: 'p' })).rejects.toThrow(/relative/);
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['a refusal', envelope({ code: 500, msg: '图片大小不能超过5MB' }), 500, '图片大小不能超过5MB'],
    ['an odd code', envelope({ code: 601, msg: '稍后再试' }), 601, '稍后再试'],
    ['a 403', envelope({ code: 403, msg: 'x' }), 403, '当前操作没有权限'],
  ])('%s: toast and rejection as for every request', async (_name, reply, code, text) => {
    // The backend's `msg` becomes both the toast and the error message, except for 403, where a
    // fixed text replaces the `x` that was sent.
    const pending = upload({ url: 'file/uploadFile', filePath: 'p' });
    calls[0].success(reply);
    await expect(pending).rejects.toMatchObject({ kind: 'refused', code, message: text });
    expect(fakeUni.toasts.map((toast) => toast.title)).toEqual([text]);
  });

  it('401 ends the session without a toast', async () => {
    fakeUni.storage.set('App-Token', 'tok');
    fakeUni.storage.set('store_name', 'x');
    const pending = upload({ url: 'file/uploadFile', filePath: 'p' });
    calls[0].success(envelope({ code: 401 }));
    await expect(pending).rejects.toMatchObject({
      kind: 'session',
      message: '无效的会话，或者会话已过期，请重新登录。',
    });
    // The whole storage is emptied, so `store_name` goes along with the token.
    expect(fakeUni.storage.size).toBe(0);
    expect(fakeUni.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/authLogin' }]);
    expect(fakeUni.toasts).toEqual([]);
  });

  it('a transport failure reads "后端接口连接异常"; a reply that is no JSON has no payload', async () => {
    const failed = upload({ url: 'file/uploadFile', filePath: 'p' });
    calls[0].fail({ errMsg: 'uploadFile:fail' });
    await expect(failed).rejects.toMatchObject({ kind: 'network', message: '后端接口连接异常' });
    const late = upload({ url: 'file/uploadFile', filePath: 'p' });
    // A `timeout` in `errMsg` changes only the kind of the error; the text for the user is the
    // same as for other transport failures.
    calls[1].fail({ errMsg: 'uploadFile:fail timeout' });
    await expect(late).rejects.toMatchObject({ kind: 'timeout', message: '后端接口连接异常' });
    const odd = upload({ url: 'file/uploadFile', filePath: 'p' });
    calls[2].success({ data: '<html>', statusCode: 502 });
    // An unreadable body resolves to undefined instead of rejecting, even with status 502, so a
    // caller has to check the payload before using it.
    await expect(odd).resolves.toBeUndefined();
  });
});

describe('upload list', () => {
  // The props are reactive so that a list assigned later is noticed. Emitted lists are only
  // recorded and not written back to `props.file`, so the composable has to carry its own entries
  // through these tests.
  function setup(maxCount = 5, file: UploadEntry[] = []) {
    const props = reactive({ file, maxCount });
    const updates: UploadEntry[][] = [];
    const list = useUploadList(props, (entries) => updates.push(entries));
    return { props, updates, list };
  }
  const picked = (...names: string[]): PickedFile[] =>
    names.map((name) => ({ path: `blob:${name}`, name, type: 'image' }));
  // Answers the upload at `index` with the stored address, or with a refusal of code 500 when
  // `url` is falsy.
  const answer = (index: number, url: string) =>
    calls[index].success(envelope(url ? { code: 200, data: { url } } : { code: 500, msg: '上传失败了' }));

  it.each([
    [{ path: 'blob:1', name: 'a.png' }, true],
    [{ path: '/tmp/IMG_1.JPG' }, true],
    [{ path: 'blob:2' }, true],
    [{ path: 'blob:3', name: 'notes.txt' }, false],
    [{ path: '/tmp/clip.mp4', type: 'video' }, false],
  ])('%j is an image: %s', (file, expected) => {
    // An extension counts in either case, a file that gives no hint at all passes as an image, and
    // a `blob:` path is judged by its name.
    expect(isImageFile(file)).toBe(expected);
  });

  it('three files upload strictly one after another, in picking order, with an update after each', async () => {
    const { list, updates } = setup();
    list.pick(picked('a.png', 'b.png', 'c.png'));
    // All three entries show as uploading at once, although only the first request is sent until
    // it is answered.
    expect(list.entries.value.map((entry) => [entry.status, entry.message])).toEqual([
      ['uploading', '上传中'],
      ['uploading', '上传中'],
      ['uploading', '上传中'],
    ]);
    await flush();
    expect(calls.map((call) => call.filePath)).toEqual(['blob:a.png']);
    answer(0, 'https://s/a.png');
    await flush();
    expect(calls.map((call) => call.filePath)).toEqual(['blob:a.png', 'blob:b.png']);
    answer(1, 'https://s/b.png');
    await flush();
    answer(2, 'https://s/c.png');
    await flush();
    expect(updates).toHaveLength(3);
    expect(updates[2].map((entry) => [entry.status, entry.message, entry.url])).toEqual([
      ['success', '', 'https://s/a.png'],
      ['success', '', 'https://s/b.png'],
      ['success', '', 'https://s/c.png'],
    ]);
    // Read after all three are done, yet it holds one address. Each update must therefore be a
    // snapshot whose entries do not change when later uploads finish.
    expect(uploadedUrls(updates[0])).toEqual(['https://s/a.png']);
  });

  it('a picked file that is no image adds nothing', async () => {
    const { list } = setup();
    // The pick is taken whole or not at all: the PDF also keeps out the valid `a.png` beside it.
    list.pick([...picked('a.png'), { path: 'blob:x', name: 'x.pdf' }]);
    expect(list.entries.value).toEqual([]);
    expect(fakeUni.toasts.map((toast) => toast.title)).toEqual([WRONG_TYPE]);
    await flush();
    expect(calls).toEqual([]);
  });

  it('a failed upload is marked, the next file goes on, and a retry sends it again', async () => {
    const { list, updates } = setup();
    list.pick(picked('a.png', 'b.png'));
    await flush();
    answer(0, '');
    await flush();
    // The failed entry keeps its local path as `url`, which is what the retry sends again.
    expect(list.entries.value[0]).toMatchObject({ status: 'failed', url: 'blob:a.png' });
    expect(calls).toHaveLength(2);
    answer(1, 'https://s/b.png');
    await flush();
    expect(uploadedUrls(updates.at(-1)!)).toEqual(['https://s/b.png']);

    list.retry(0);
    await flush();
    expect(calls[2].filePath).toBe('blob:a.png');
    answer(2, 'https://s/a.png');
    await flush();
    // The retried file finishes last but keeps its first place, because the retry updates the
    // entry where it stands.
    expect(uploadedUrls(list.entries.value)).toEqual(['https://s/a.png', 'https://s/b.png']);
  });

  it('a reply without data.url is a failure too', async () => {
    const { list } = setup();
    list.pick(picked('a.png'));
    await flush();
    calls[0].success(envelope({ code: 200, data: {} }));
    await flush();
    expect(list.entries.value[0].status).toBe('failed');
  });

  it('keeps to maxCount; deleting emits the list and makes room again', async () => {
    const { list, updates } = setup(1);
    // With room for one, the first picked file is kept and the rest is dropped.
    list.pick(picked('a.png', 'b.png'));
    expect(list.entries.value).toHaveLength(1);
    await flush();
    answer(0, 'https://s/a.png');
    await flush();
    list.pick(picked('c.png'));
    expect(list.entries.value).toHaveLength(1);
    list.remove(0);
    expect(updates.at(-1)).toEqual([]);
    list.pick(picked('d.png'));
    expect(list.entries.value).toHaveLength(1);
  });

  it('an entry deleted while it uploads does not come back', async () => {
    const { list, updates } = setup();
    list.pick(picked('a.png', 'b.png'));
    await flush();
    // Removing the first entry moves `b.png` to index 0 while the answer for `a.png` is still due.
    // That late answer must not land on whatever entry now holds the old index.
    list.remove(0);
    answer(0, 'https://s/a.png');
    await flush();
    answer(1, 'https://s/b.png');
    await flush();
    expect(updates.at(-1)!.map((entry) => entry.url)).toEqual(['https://s/b.png']);
  });

  it('shows the list the page hands over', async () => {
    const { props, list } = setup();
    const entry: UploadEntry = {
      url: 'https://s/x.png',
      type: 'image',
      status: 'success',
      message: '',
      uid: 99,
    };
    props.file = [entry];
    // The new list is taken over by a watcher, which runs only on the next tick.
    await nextTick();
    expect(list.entries.value).toEqual([entry]);
  });
});

describe('picking pictures', () => {
  it('asks for the room left and hands over what the picker chose, a browser file by its kind', async () => {
    const asked: UniApp.ChooseImageOptions[] = [];
    vi.stubGlobal('uni', {
      ...uni,
      chooseImage: (options: UniApp.ChooseImageOptions) => {
        asked.push(options);
        options.success?.({
          tempFilePaths: ['blob:a', 'blob:b', 'blob:c'],
          tempFiles: [
            { path: 'blob:a', name: 'a.png', type: 'image/png', size: 3 },
            { path: 'blob:b', name: 'notes.txt', type: 'text/plain', size: 5 },
            { path: 'blob:c', size: 7 },
          ],
        } as unknown as UniApp.ChooseImageSuccessCallbackResult);
      },
    });
    const picked = await chooseImages(3);
    expect(asked[0].count).toBe(3);
    // A MIME type starting with `image/` is shortened to `image`, others stay as they are, and a
    // missing name or type stays undefined.
    expect(picked).toEqual([
      { path: 'blob:a', name: 'a.png', type: 'image', size: 3 },
      { path: 'blob:b', name: 'notes.txt', type: 'text/plain', size: 5 },
      { path: 'blob:c', name: undefined, type: undefined, size: 7 },
    ]);
    // The text file is refused by the control, the picture without a kind is not.
    expect(picked.map(isImageFile)).toEqual([true, false, true]);
    // With no room left the result is an empty list and the picker is not opened, so `asked` still
    // holds one entry.
    await expect(chooseImages(0)).resolves.toEqual([]);
    expect(asked).toHaveLength(1);
  });
});
