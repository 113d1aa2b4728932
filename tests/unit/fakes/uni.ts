/*
 * Replaces the `uni` API with an in-memory version whose effects land in the shared `fakeUni`
 * object. A test queues request answers with `reply` and dialog answers in `modalAnswers`, runs
 * the code, then reads what was sent, shown or navigated to. Request and dialog callbacks run in a
 * microtask, so a test has to await before looking at their results. `resetFakeUni` empties the
 * state between tests.
 */
import { vi } from 'vitest';

/** What a fake request answers: an envelope body, or null for a transport failure. */
export type FakeReply = unknown | null;

/** A reply that never came, with the platform's own words for why. */
export class TransportFailure {
  /**
   * Recognised by `instanceof`, so it must be a real instance; a plain object with `errMsg` would
   * be delivered as a successful body.
   */
  constructor(readonly errMsg: string) {}
}

export interface SentRequest {
  url: string;
  method?: string;
  data?: unknown;
  header?: Record<string, string>;
  timeout?: number;
}

interface FakeUniState {
  storage: Map<string, unknown>;
  sent: SentRequest[];
  replies: ((request: SentRequest) => FakeReply)[];
  toasts: { title: string; icon?: string; duration?: number; mask?: boolean }[];
  loading: boolean;
  modalAnswers: boolean[];
  modals: { title?: string; content?: string; showCancel?: boolean }[];
  /**
   * For `navigateBack`, `url` holds the number of pages to go back, as text.
   */
  navigations: { kind: string; url: string }[];
  /**
   * Page paths without leading slash or query; the last one is the current page.
   */
  stack: string[];
  /** The message tab's red dot, as last set. */
  redDot: boolean;
}

export const fakeUni: FakeUniState = {
  storage: new Map(),
  sent: [],
  replies: [],
  toasts: [],
  loading: false,
  modalAnswers: [],
  modals: [],
  navigations: [],
  stack: [],
  redDot: false,
};

/** Queue the answer of the next request. */
export function reply(answer: FakeReply | ((request: SentRequest) => FakeReply)): void {
  // Plain answers are wrapped too, so the queue holds only functions; a function passed in sees
  // the request and can answer by its URL.
  fakeUni.replies.push(
    typeof answer === 'function' ? (answer as (request: SentRequest) => FakeReply) : () => answer,
  );
}

/**
 * The lists are replaced by new arrays, so read them through `fakeUni` each time; a reference kept
 * from before goes stale. Interceptors are stored separately and survive this reset.
 */
export function resetFakeUni(): void {
  fakeUni.storage.clear();
  fakeUni.sent = [];
  fakeUni.replies = [];
  fakeUni.toasts = [];
  fakeUni.loading = false;
  fakeUni.modalAnswers = [];
  fakeUni.modals = [];
  fakeUni.navigations = [];
  fakeUni.stack = [];
  fakeUni.redDot = false;
}

type Callbacks<T> = { success?: (res: T) => void; fail?: (err: unknown) => void; complete?: () => void };

type Invoke = (options: Record<string, unknown>) => unknown;
/** As uni runs them: each call's `invoke` hooks first, and a hook answering false drops the call. */
const interceptors = new Map<string, Invoke[]>();

/**
 * A hook gets a shallow copy, so reassigning a field there does not alter the call. Only an exact
 * `false` blocks; returning nothing lets it through, and hooks after a blocking one are not run.
 */
function intercepted(kind: string, options: object): boolean {
  return (interceptors.get(kind) ?? []).every((invoke) => invoke({ ...options }) !== false);
}

function navigate(kind: string) {
  return (options: { url: string } & Callbacks<unknown>) => {
    // A blocked call leaves no trace: nothing is recorded and neither `success` nor `complete`
    // runs.
    if (!intercepted(kind, options)) return;
    fakeUni.navigations.push({ kind, url: options.url });
    // `/pages/a/index?id=1` becomes `pages/a/index`, while `navigations` keeps the full address.
    const path = options.url.split('?')[0].replace(/^\//, '');
    // Relaunching or switching tab leaves one page, redirecting swaps the top page, and
    // `navigateTo` adds one.
    if (kind === 'reLaunch' || kind === 'switchTab') fakeUni.stack = [path];
    else if (kind === 'redirectTo') fakeUni.stack.splice(-1, 1, path);
    else fakeUni.stack.push(path);
    options.success?.({});
    options.complete?.();
  };
}

export const uni = {
  addInterceptor: (kind: string, interceptor: { invoke?: Invoke }) => {
    if (interceptor.invoke) interceptors.set(kind, [...(interceptors.get(kind) ?? []), interceptor.invoke]);
  },
  getStorageSync: (key: string) => (fakeUni.storage.has(key) ? fakeUni.storage.get(key) : ''),
  // Cloned so that later changes to the caller's object do not reach storage; a value that cannot
  // be cloned, such as a function, throws.
  setStorageSync: (key: string, value: unknown) => fakeUni.storage.set(key, structuredClone(value)),
  removeStorageSync: (key: string) => fakeUni.storage.delete(key),
  setTabBarStyle: () => {},
  clearStorageSync: () => fakeUni.storage.clear(),
  request: vi.fn((options: SentRequest & Callbacks<{ data: unknown; statusCode: number }>) => {
    fakeUni.sent.push({
      url: options.url,
      method: options.method,
      data: options.data,
      header: options.header,
      timeout: options.timeout,
    });
    // Taken when the request is made, not when it is answered, so overlapping requests get replies
    // in the order they were sent. With nothing queued the answer is a bare success envelope.
    const next = fakeUni.replies.shift();
    const answer = next ? next(options) : { code: 200 };
    // Deferred so the caller has the returned task before a callback runs. An envelope with code
    // 500 still goes to `success` with status 200; only null and `TransportFailure` reach `fail`.
    queueMicrotask(() => {
      if (answer === null) options.fail?.({ errMsg: 'request:fail' });
      else if (answer instanceof TransportFailure) options.fail?.({ errMsg: answer.errMsg });
      else options.success?.({ data: answer, statusCode: 200 });
      options.complete?.();
    });
    return { abort: () => {} };
  }),
  showToast: (options: { title: string; icon?: string; duration?: number; mask?: boolean }) => {
    // A toast takes the place of the loading indicator, so loading ends here even without
    // `hideLoading`.
    fakeUni.loading = false;
    fakeUni.toasts.push(options);
  },
  showLoading: () => {
    fakeUni.loading = true;
  },
  hideLoading: () => {
    fakeUni.loading = false;
  },
  showModal: (
    options: { title?: string; content?: string; showCancel?: boolean } & Callbacks<{
      confirm: boolean;
      cancel: boolean;
    }>,
  ) => {
    fakeUni.modals.push({ title: options.title, content: options.content, showCancel: options.showCancel });
    // With no queued answer the dialog is confirmed; `??` keeps a queued `false` as a cancel.
    const confirm = fakeUni.modalAnswers.shift() ?? true;
    queueMicrotask(() => options.success?.({ confirm, cancel: !confirm }));
  },
  navigateTo: navigate('navigateTo'),
  redirectTo: navigate('redirectTo'),
  reLaunch: navigate('reLaunch'),
  switchTab: navigate('switchTab'),
  // Recorded only: `stack` is left as it was.
  navigateBack: (options: { delta?: number }) => {
    fakeUni.navigations.push({ kind: 'navigateBack', url: String(options?.delta ?? 1) });
  },
  setNavigationBarTitle: vi.fn(),
  showTabBarRedDot: vi.fn(() => {
    fakeUni.redDot = true;
  }),
  hideTabBarRedDot: vi.fn(() => {
    fakeUni.redDot = false;
  }),
  getSystemInfoSync: () => ({ platform: 'android', osName: 'android' }),
  getWindowInfo: () => ({
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 20,
    screenWidth: 375,
    screenHeight: 812,
  }),
};
