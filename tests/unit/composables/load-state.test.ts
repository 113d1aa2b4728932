/* eslint-disable vue/one-component-per-file -- small stand-ins for the kit's controls */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { useLoadState } from '@/composables/useLoadState';
import { usePagedList } from '@/composables/usePagedList';
import LoadState from '@/components/load-state/load-state.vue';
import List from '@/components/record-list/record-list.vue';
import { useMakeInvoice } from '@/pages/home/invoice/makeInvoice/useMakeInvoice';
import { useWallet } from '@/pages/home/accountManage/useWallet';
import { useDict } from '@/composables/useDict';
import { fakeUni, reply } from '../fakes/uni';
import { fire } from '../fakes/uni-app';
import { inHost } from '../host';
import { useWidgets } from '../easycom';
import { flush } from '../flush';

// Awaited at module level so that it is done before the first component is mounted.
await useWidgets('v-scroll');

enableAutoUnmount(afterEach);

/** A request the test answers or fails when it chooses. */
function held<T>() {
  // The promise executor runs synchronously, so `settle` is already assigned when it is spread
  // into the result; the `!` tells the compiler so.
  let settle!: { resolve: (value: T) => void; reject: (reason: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('load state', () => {
  it('loading until the first answer, an error after a failure, and a retry that gets the data', async () => {
    const state = useLoadState();
    const answers = [held<number>(), held<number>()];
    let asked = 0;
    const shown: number[] = [];
    // The request reads `asked` each time it runs, so the first run gets `answers[0]` and the
    // retry, which calls the same function again, gets `answers[1]`.
    const first = state.run(
      () => answers[asked++].promise,
      (value) => shown.push(value),
    );
    expect(state.status.value).toBe('loading');
    answers[0].reject('后端接口连接异常');
    // `run` does not reject when its request fails; it resolves to false, and the failure is read
    // from `status`.
    expect(await first).toBe(false);
    expect(state.status.value).toBe('error');

    const again = state.retry();
    expect(state.status.value).toBe('loading');
    answers[1].resolve(0);
    expect(await again).toBe(true);
    expect(state.status.value).toBe('ready');
    // A zero that was answered is data; only an answered zero is shown.
    expect(shown).toEqual([0]);
  });

  it('a failed reload keeps what is shown; a fresh run forgets it', async () => {
    const state = useLoadState();
    await state.run(() => Promise.resolve(1));
    // The result still tells the caller that the reload failed, though the status stays `ready`
    // because the first run delivered data.
    expect(await state.run(() => Promise.reject(new Error('down')))).toBe(false);
    expect(state.status.value).toBe('ready');

    // With `fresh` the earlier answer no longer counts, so the same failure now ends in `error`
    // instead of `ready`.
    const fresh = state.run(() => Promise.reject(new Error('down')), undefined, { fresh: true });
    expect(state.status.value).toBe('loading');
    await fresh;
    expect(state.status.value).toBe('error');
  });

  it('only the latest run counts: an older answer or failure arriving late changes nothing', async () => {
    // Both ways of being late are tried, since a stale failure could do as much harm as a stale
    // answer by turning a ready state into an error.
    for (const late of ['answer', 'failure'] as const) {
      const state = useLoadState();
      const older = held<string>();
      const newer = held<string>();
      const shown: string[] = [];
      const errors: unknown[] = [];
      const a = state.run(
        () => older.promise,
        (value) => shown.push(value),
        { onError: (reason) => errors.push(reason) },
      );
      const b = state.run(
        () => newer.promise,
        (value) => shown.push(value),
      );
      // The newer run is settled first and awaited, so the older one surely arrives when the state
      // is already `ready`.
      newer.resolve('new');
      await b;
      if (late === 'answer') older.resolve('old');
      else older.reject('old failure');
      // The overtaken run resolves to false even if its request was answered, and neither its
      // success callback nor `onError` is called.
      expect(await a).toBe(false);
      expect(shown).toEqual(['new']);
      expect(errors).toEqual([]);
      expect(state.status.value).toBe('ready');
    }
  });
});

/**
 * The skeleton is drawn as a plain `div` with a class the tests can look for; `true` lets the test
 * utils put in an automatic stub.
 */
const kit = {
  'wd-skeleton': defineComponent({ setup: () => () => h('div', { class: 'skeleton' }) }),
  'wd-loading': true,
  'wd-icon': true,
};

describe('load-state widget', () => {
  it.each([
    { status: 'loading', skeleton: true, text: '' },
    { status: 'error', skeleton: false, text: '加载失败，点击重试' },
    { status: 'ready', skeleton: false, text: '内容' },
  ] as const)('$status draws $text', async ({ status, skeleton, text }) => {
    const wrapper = mount(LoadState, {
      props: { status },
      slots: { default: () => h('span', '内容') },
      global: { stubs: kit },
    });
    expect(wrapper.find('.skeleton').exists()).toBe(skeleton);
    expect(wrapper.text()).toBe(text);
    if (status === 'error') {
      await wrapper.find('.load-state--error').trigger('click');
      expect(wrapper.emitted('retry')).toHaveLength(1);
    }
  });
});

describe('paged list states', () => {
  // A backend with `total` rows and ten to a page, whose requests wait in a queue until `answer`
  // settles the oldest. With a total of 15, page 1 gives rows 0 to 9 and page 2 gives min(10, 15 -
  // 10) = 5 rows, 10 to 14.
  function pages(total: number) {
    const waiting: { page: number; answer: ReturnType<typeof held<{ records: number[]; total: number }>> }[] =
      [];
    const fetch = (page: number) => {
      const answer = held<{ records: number[]; total: number }>();
      waiting.push({ page, answer });
      return answer.promise;
    };
    const rows = (page: number) => ({
      records: Array.from({ length: Math.min(10, total - (page - 1) * 10) }, (_, i) => (page - 1) * 10 + i),
      total,
    });
    const answer = (fail = false) => {
      // A request must already be waiting, so `answer` may only be called after the paging has
      // asked for a page.
      const next = waiting.shift()!;
      if (fail) next.answer.reject('后端接口连接异常');
      else next.answer.resolve(rows(next.page));
      // The page number is handed back so that a test can see which page a retry asked for.
      return next.page;
    };
    return { fetch, answer };
  }

  it('a failed first page is an error, not an empty list; retrying it loads the rows', async () => {
    const backend = pages(15);
    const paging = usePagedList(backend.fetch);
    const start = paging.restart();
    expect(paging.state.value).toBe('loading');
    // Called without waiting after `restart`, which works because the page is requested
    // synchronously.
    backend.answer(true);
    await start;
    expect(paging.state.value).toBe('error');
    expect(paging.loaded.value).toBe(false);

    const again = paging.retry();
    expect(paging.state.value).toBe('loading');
    // Nothing was loaded, so the retry begins with page 1 again.
    expect(backend.answer()).toBe(1);
    await again;
    expect(paging.state.value).toBe('ready');
    expect(paging.list.value).toHaveLength(10);
  });

  it('a failed later page keeps the rows, shows in the footer and is asked again by retry', async () => {
    const backend = pages(15);
    const paging = usePagedList(backend.fetch);
    const start = paging.restart();
    backend.answer();
    await start;
    const second = paging.more();
    expect(paging.footer.value).toBe('loading');
    backend.answer(true);
    await second;
    // The list as a whole stays `ready` once it has rows; only the footer reports the failure of a
    // later page.
    expect(paging.state.value).toBe('ready');
    expect(paging.footer.value).toBe('error');
    expect(paging.list.value).toHaveLength(10);

    const again = paging.retry();
    // The retry repeats page 2, the one that failed. Its five rows are added to the ten kept ones,
    // which reaches the total of 15 and turns the footer to `nomore`.
    expect(backend.answer()).toBe(2);
    await again;
    expect(paging.footer.value).toBe('nomore');
    expect(paging.list.value).toHaveLength(15);
  });
});

describe('record list states', () => {
  // The stubs for the footer and the empty state draw their text, so that the tests can find it;
  // the other controls play no part here.
  const stubs = {
    ...kit,
    'v-picker-view': true,
    'wd-popup': true,
    'wd-loadmore': defineComponent({
      props: { finishedText: { type: String, default: '' } },
      setup: (props) => () => h('div', { class: 'loadmore' }, props.finishedText),
    }),
    'dict-tag': true,
    'v-search': true,
    empty: defineComponent({ setup: () => () => h('div', { class: 'empty' }, '暂无数据') }),
  };
  const mountList = (props: Record<string, unknown>) =>
    mount(List, { props: { type: 'order', ...props }, global: { stubs } });

  it.each([
    { state: 'loading', list: [], empty: false, error: false },
    { state: 'error', list: [], empty: false, error: true },
    { state: 'ready', list: [], empty: true, error: false },
  ])(
    'first page $state with no rows: empty state $empty, error $error',
    async ({ state, list, empty, error }) => {
      const wrapper = mountList({ state, list });
      await nextTick();
      // No rows means "empty" only after an answer. While loading or after a failure the same
      // empty list must not claim that there is no data.
      expect(wrapper.find('.empty').exists()).toBe(empty);
      expect(wrapper.text().includes('加载失败，点击重试')).toBe(error);
      if (error) {
        await wrapper.find('.load-state--error').trigger('click');
        expect(wrapper.emitted('retry')).toHaveLength(1);
      }
    },
  );

  it('a failed later page shows the retry in the footer, below the rows it keeps', async () => {
    const rows = Array.from({ length: 10 }, (_, i) => ({ id: i, orderNo: `NO${i}`, status: 3, fee: 1 }));
    // Ten of 15 rows are in and `loadStatus` reports the failure, so the retry belongs under the
    // cards and must not replace them.
    const wrapper = mountList({ list: rows, total: 15, loadStatus: 'error' });
    await flush();
    expect(wrapper.findAll('.card')).toHaveLength(10);
    const footer = wrapper.find('.list__footer');
    expect(footer.text()).toBe('加载失败，点击重试');
    await footer.find('.load-state--error').trigger('click');
    expect(wrapper.emitted('retry')).toHaveLength(1);
  });
});

describe('pages that load', () => {
  it('a dictionary that failed to load reads as failed, not as empty, and loads on reload', async () => {
    fakeUni.storage.set('App-Token', 'tok');
    reply(null);
    const dict = useDict('sys_recharge_fee');
    // The state is `loading` as soon as the dictionary is asked for, before the request is
    // settled.
    expect(dict.state.sys_recharge_fee).toBe('loading');
    await flush();
    expect(dict.state.sys_recharge_fee).toBe('error');
    reply({ code: 200, data: [{ dictLabel: '65', dictValue: '50' }] });
    // The reply has to be queued before the reload that uses it, as in the other tests here.
    dict.reload();
    expect(dict.state.sys_recharge_fee).toBe('loading');
    await flush();
    expect(dict.state.sys_recharge_fee).toBe('ready');
    expect(dict.type.sys_recharge_fee.map((option) => option.label)).toEqual(['65']);
  });

  it('the wallet shows no balance until one is in, and a failed reload keeps the last one', async () => {
    fakeUni.storage.set('App-Token', 'tok');
    const wallet = inHost(() => useWallet());
    reply(null);
    // Showing the page starts the load, so firing it a second time further down acts as the
    // reload.
    fire('show');
    await flush();
    expect(wallet.state.value).toBe('error');
    reply({ code: 200, data: 86.5 });
    await wallet.retry();
    expect(wallet.money.value).toBe(86.5);
    reply(null);
    fire('show');
    await flush();
    // A balance has been answered by now, so the failed reload leaves both the state and the 86.5
    // in place.
    expect(wallet.state.value).toBe('ready');
    expect(wallet.money.value).toBe(86.5);
  });

  it('invoice titles that failed to load are asked again when the picker opens, not called none', async () => {
    fakeUni.storage.set('App-Token', 'tok');
    const invoice = inHost(() => useMakeInvoice());
    reply(null);
    fire('load', { orderIds: '1', money: '5' });
    await flush();
    // Toasts from the failed load are dropped, so the check below sees only what opening the
    // picker shows.
    fakeUni.toasts = [];
    reply({ code: 200, data: [{ id: 1, type: 1, name: '栖岚科技', number: '91330100MA2B3C4D5E', isMr: 1 }] });
    await invoice.openPicker();
    expect(fakeUni.toasts.map((t) => t.title)).not.toContain('暂无发票抬头，请先在发票中心添加');
    expect(invoice.pickerOpen.value).toBe(true);
    // One request comes from the page load that failed and one from opening the picker; a count of
    // 1 would mean the failure had been taken for an empty list.
    expect(fakeUni.sent.filter((r) => r.url.includes('fd/invoice/title/list'))).toHaveLength(2);
  });
});
