/*
 * Drives the simulator's picture picking and its upload transport with no real file dialog and no
 * network. A mocked `click` on the hidden file input plays the driver's part, so `choose` settles
 * with whatever files, cancel or focus events a test dispatches. `sendFile` then sends through
 * FakeXhr, which records each sent request in the static `sent` list; tests take requests from it
 * by index and settle them by hand. The last test joins both halves by uploading a picked file's
 * blob: path through the upload helper. The list is emptied before each test, so indexes start at
 * 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeUni } from '../../fakes/uni';
import { simulatorPicture } from '@/platform/device/simulator';
import { sendFile } from '@/platform/device/upload-xhr';
import type { UploadRequest } from '@/platform/types';

// The upload helper's rules over the simulator's own transport.
vi.mock('@/platform', async () => ({
  platform: { picture: (await import('@/platform/device/simulator')).simulatorPicture },
}));
/**
 * The mock replaces the whole platform module, so the helper sees a platform that holds nothing
 * but `picture`, and that is the simulator's own.
 */
const { upload } = await import('@/utils/upload');

/** Stands in for the browser's XMLHttpRequest: a test answers, fails or stalls each request. */
class FakeXhr {
  /**
   * Filled by `send`, not by `open`, so its length counts requests that really went out, in
   * sending order.
   */
  static sent: FakeXhr[] = [];
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: FormData | undefined;
  status = 0;
  responseText = '';
  aborted = false;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  upload: { onprogress: ((event: { loaded: number; total: number }) => void) | null } = { onprogress: null };
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(key: string, value: string) {
    this.headers[key] = value;
  }
  send(body: FormData) {
    this.body = body;
    FakeXhr.sent.push(this);
  }
  /**
   * Calls `onabort` at once, while the caller is still inside `abort()`. A transport that aborts
   * on its own time-out therefore hears that abort too, and must still report the time-out.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  /**
   * Fires `onload` whatever the status, as a browser does: an HTTP error is still a completed
   * request, and `onerror` is kept for a lost connection.
   */
  answer(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

/**
 * The content is nine ASCII characters, which is where the expected size of 9 comes from.
 */
const picture = () => new File(['png-bytes'], 'licence.png', { type: 'image/png' });

/** The hidden chooser the next pick opens, with what the driver will do in it. */
function onChooser(act: (input: HTMLInputElement) => void) {
  // The input is created inside the code under test, so the spy sits on the prototype and needs a
  // plain function to receive that input as `this`. `act` runs during the click itself, so
  // listeners have to be attached before the chooser is clicked.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    act(this);
  });
}

function choose(input: HTMLInputElement, files: File[]) {
  // A plain array can't be assigned to `files`, whose setter takes a FileList, so the property is
  // redefined on this one element.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

beforeEach(() => {
  FakeXhr.sent = [];
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
});
afterEach(() => {
  // Brings back the real `click`. The XMLHttpRequest stub isn't a spy and is simply set again
  // before the next test.
  vi.restoreAllMocks();
});

describe('picking pictures in the simulator', () => {
  it('keeps the first `count` files and hands each over by an object URL, name, kind and size', async () => {
    let chooser: HTMLInputElement | undefined;
    onChooser((input) => {
      chooser = input;
      choose(input, [picture(), new File(['x'], 'notes.txt', { type: 'text/plain' }), picture()]);
    });
    const picked = await simulatorPicture.choose(2);
    expect(chooser).toMatchObject({ type: 'file', accept: 'image/*', multiple: true });
    // Three files were offered for a count of 2, so the last picture is dropped. The text file
    // stays: `accept` is a hint to the chooser, not a filter on what comes back. An image type is
    // shortened to 'image', any other kind is passed on whole.
    expect(picked).toEqual([
      { path: expect.stringMatching(/^blob:/), name: 'licence.png', type: 'image', size: 9 },
      { path: expect.stringMatching(/^blob:/), name: 'notes.txt', type: 'text/plain', size: 1 },
    ]);
    // The chooser leaves nothing behind in the page.
    expect(chooser?.isConnected).toBe(false);
  });

  it('one picture asked for: the chooser offers one; none asked for: no chooser at all', async () => {
    const opened: boolean[] = [];
    onChooser((input) => {
      opened.push(input.multiple);
      choose(input, [picture(), picture()]);
    });
    expect(await simulatorPicture.choose(1)).toHaveLength(1);
    expect(await simulatorPicture.choose(0)).toEqual([]);
    // One entry for two calls shows that a count of 0 returned before any click. Its value, false,
    // is the `multiple` flag of the single pick, which still cuts two files down to one.
    expect(opened).toEqual([false]);
  });

  it('a chooser closed without a choice gives none, by its cancel event or by the focus coming back', async () => {
    onChooser((input) => input.dispatchEvent(new Event('cancel')));
    await expect(simulatorPicture.choose(3)).resolves.toEqual([]);

    // The wait that follows the returning focus is a timer, so the clock has to be faked before
    // `choose` starts it.
    vi.useFakeTimers();
    onChooser(() => {
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
    });
    const closed = simulatorPicture.choose(3);
    // An empty result must be given within this second, while the next test needs a choice made
    // 300 ms after the focus to count. Any change to the wait has to stay between those two
    // bounds.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(closed).resolves.toEqual([]);
  });

  it('a choice arriving just after the focus came back still counts', async () => {
    vi.useFakeTimers();
    onChooser((input) => {
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
      setTimeout(() => choose(input, [picture()]), 300);
    });
    const picked = simulatorPicture.choose(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await picked).toHaveLength(1);
  });
});

describe("the simulator's upload transport", () => {
  const request = (change: Partial<UploadRequest> = {}): UploadRequest => ({
    url: '/prod-api/file/uploadFile',
    filePath: 'blob:x',
    name: 'file',
    header: { Authorization: 'Bearer tok' },
    timeout: 60000,
    ...change,
  });

  it('posts the file under its field with the headers, reports progress, and answers any status with its text', async () => {
    const percents: number[] = [];
    const sent = sendFile(request({ onProgress: (percent) => percents.push(percent) }), picture());
    // Read without awaiting anything: `sendFile` has already sent the request by the time it
    // returns its promise.
    const [xhr] = FakeXhr.sent;
    expect([xhr.method, xhr.url, xhr.headers]).toEqual([
      'POST',
      '/prod-api/file/uploadFile',
      { Authorization: 'Bearer tok' },
    ]);
    expect((xhr.body?.get('file') as File).name).toBe('licence.png');
    xhr.upload.onprogress?.({ loaded: 1, total: 3 });
    // With a total of 0 there is no percentage to compute, so the event is skipped. The other two
    // give 1/3, rounded to 33, and 3/3, which is 100.
    xhr.upload.onprogress?.({ loaded: 0, total: 0 });
    xhr.upload.onprogress?.({ loaded: 3, total: 3 });
    expect(percents).toEqual([33, 100]);
    xhr.answer(200, '{"code":200}');
    await expect(sent).resolves.toEqual({ statusCode: 200, data: '{"code":200}' });

    const refused = sendFile(request(), picture());
    // A 502 resolves like a 200. The transport reports what came back and leaves judging the
    // status to its caller.
    FakeXhr.sent[1].answer(502, '<html>bad gateway</html>');
    await expect(refused).resolves.toEqual({ statusCode: 502, data: '<html>bad gateway</html>' });
  });

  it('no connection, an abort, a stall past the time-out and a file that is gone all reject', async () => {
    const offline = sendFile(request(), picture());
    FakeXhr.sent[0].onerror?.();
    await expect(offline).rejects.toThrow(/connection/);

    const aborted = sendFile(request(), picture());
    FakeXhr.sent[1].abort();
    await expect(aborted).rejects.toThrow(/aborted/);

    vi.useFakeTimers();
    const stalled = sendFile(request({ timeout: 5000 }), picture());
    // The expectation is attached before the clock moves. Otherwise the promise would reject with
    // no handler in place and be reported as an unhandled rejection.
    const expectation = expect(stalled).rejects.toThrow(/timed out/);
    // One millisecond short of the 5000 ms limit the request must still be alive; the next
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(FakeXhr.sent[2].aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expectation;
    // The request is dropped, and a late answer changes nothing.
    expect(FakeXhr.sent[2].aborted).toBe(true);
    FakeXhr.sent[2].answer(200, '{}');

    await expect(sendFile(request(), undefined)).rejects.toThrow(/gone/);
    // Still the three requests from above: a file that is gone rejects before anything is sent.
    expect(FakeXhr.sent).toHaveLength(3);
  });

  it('the upload helper reads the picked file by its path and keeps its rules over this transport', async () => {
    fakeUni.storage.set('App-Token', 'tok');
    onChooser((input) => choose(input, [picture()]));
    const [file] = await simulatorPicture.choose(1);

    const done = upload<{ url: string }>({ url: 'file/uploadFile', filePath: file.path });
    // The helper first has to read the file back from its blob: path, which is asynchronous, so
    // the request shows up some time after the call.
    await vi.waitFor(() => expect(FakeXhr.sent).toHaveLength(1));
    expect((FakeXhr.sent[0].body?.get('file') as File).name).toBe('licence.png');
    expect(FakeXhr.sent[0].headers).toEqual({ Authorization: 'Bearer tok' });
    FakeXhr.sent[0].answer(200, JSON.stringify({ code: 200, data: { url: 'https://s/a.png' } }));
    await expect(done).resolves.toEqual({ url: 'https://s/a.png' });

    const odd = upload({ url: 'file/uploadFile', filePath: file.path });
    await vi.waitFor(() => expect(FakeXhr.sent).toHaveLength(2));
    FakeXhr.sent[1].answer(502, '<html>');
    // An HTML error page is not a JSON answer with a code; the helper resolves it to undefined
    // instead of rejecting.
    await expect(odd).resolves.toBeUndefined();

    const offline = upload({ url: 'file/uploadFile', filePath: file.path });
    await vi.waitFor(() => expect(FakeXhr.sent).toHaveLength(3));
    FakeXhr.sent[2].onerror?.();
    await expect(offline).rejects.toMatchObject({ kind: 'network', message: '后端接口连接异常' });
    // The single toast belongs to the lost connection; neither the successful upload nor the 502
    // before it raised one.
    expect(fakeUni.toasts.map((toast) => toast.title)).toEqual(['后端接口连接异常']);
  });
});
