import { afterEach, describe, expect, it, vi } from 'vitest';
import { inHost } from '../host';
import { fakeUni, reply, type SentRequest } from '../fakes/uni';
import { fire } from '../fakes/uni-app';
import {
  useCarNoAppeal,
  useCarNoAppealResult,
  usePlateAppealRecords,
} from '@/pages/home/carMessage/carNoAppeal/useCarNoAppeal';
import { appealTypeOptions, useComplaint, useComplaintResult } from '@/pages/mine/complaint/useComplaint';
import { detailLines, firstAndLast, snapshotsOf } from '@/pages/mine/appealRecord/useOrderAppealRecords';
import type { DictData } from '@/types/dict';
import type { UploadEntry } from '@/types/upload';
import { flush } from '../flush';

const entry = (url: string, status: UploadEntry['status'] = 'success'): UploadEntry => ({
  url,
  type: 'image',
  status,
  message: '',
  uid: Math.random(),
});
const query = (request: SentRequest) => new URL(request.url, 'http://app').searchParams;

describe('plate appeal form', () => {
  it('needs the photo; an empty reason is sent as an empty text', async () => {
    const page = inHost(() => useCarNoAppeal());
    fire('load', { licensePlate: '浙B88888' });
    await page.submit();
    expect(fakeUni.toasts.map((toast) => toast.title)).toEqual(['请上传行驶证照片']);
    expect(fakeUni.sent).toEqual([]);

    page.onUpdate([entry('https://s/a.png')]);
    await page.submit();
    expect(fakeUni.sent[0]).toMatchObject({
      url: '/prod-api/system/car/appeal',
      data: { licensePlate: '浙B88888', reason: '', image: 'https://s/a.png' },
    });
    expect(fakeUni.navigations.at(-1)?.url).toBe('/pages/home/carMessage/carNoAppeal/result?result=1');
  });

  it('a refused appeal still opens the result page, with result 0', async () => {
    const page = inHost(() => useCarNoAppeal());
    fire('load', { licensePlate: '浙B88888' });
    page.onUpdate([entry('https://s/a.png')]);
    reply({ code: 500, msg: '该车牌已有处理中的申诉，请耐心等待' });
    await page.submit();
    expect(fakeUni.toasts.map((toast) => toast.title)).toEqual(['该车牌已有处理中的申诉，请耐心等待']);
    expect(fakeUni.navigations.at(-1)?.url).toBe('/pages/home/carMessage/carNoAppeal/result?result=0');
  });

  it.each([
    ['1', '申诉成功', '2'],
    ['0', '申诉失败', '1'],
  ])('result %s: title "%s", "返回" goes back %s', (result, title, delta) => {
    const page = inHost(() => useCarNoAppealResult());
    fire('load', { result });
    expect(uni.setNavigationBarTitle).toHaveBeenLastCalledWith({ title });
    page.back();
    expect(fakeUni.navigations.at(-1)).toEqual({ kind: 'navigateBack', url: delta });
  });
});

describe('appeal records paging', () => {
  const rows = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({
      orderNo: `CP${from + i}`,
      status: 0,
      licensePlate: '浙A1',
      createTime: '',
    }));

  it('total 25: three pages, then no more requests', async () => {
    const list = inHost(() => usePlateAppealRecords());
    reply({ code: 200, data: { records: rows(0, 10), total: 25 } });
    fire('load', {});
    await flush();
    reply({ code: 200, data: { records: rows(10, 10), total: 25 } });
    list.loadMore();
    await flush();
    reply({ code: 200, data: { records: rows(20, 5), total: 25 } });
    list.loadMore();
    await flush();
    list.loadMore();
    await flush();
    expect(fakeUni.sent.map((request) => query(request).get('page'))).toEqual(['1', '2', '3']);
    expect(list.list.value).toHaveLength(25);
    expect(query(fakeUni.sent[0]).get('size')).toBe('10');
    expect(query(fakeUni.sent[0]).has('status')).toBe(false);
  });

  it('a new filter after page 3 starts again at page 1, and paging goes on from there', async () => {
    const list = inHost(() => usePlateAppealRecords());
    for (const page of [0, 10, 20]) {
      reply({ code: 200, data: { records: rows(page, 10), total: 40 } });
      if (page === 0) fire('load', {});
      else list.loadMore();
      await flush();
    }
    reply({ code: 200, data: { records: rows(100, 10), total: 12 } });
    list.filter(1);
    await flush();
    expect(list.list.value.map((row) => row.orderNo)[0]).toBe('CP100');
    expect(list.list.value).toHaveLength(10);
    reply({ code: 200, data: { records: rows(110, 2), total: 12 } });
    list.loadMore();
    await flush();
    const last = query(fakeUni.sent.at(-1)!);
    expect([last.get('page'), last.get('status')]).toEqual(['2', '1']);
    expect(list.list.value).toHaveLength(12);
  });

  it('search sends the text as orderNo; "全部" drops the status; a failed search shows no stale rows', async () => {
    const list = inHost(() => usePlateAppealRecords());
    reply({ code: 200, data: { records: rows(0, 3), total: 3 } });
    fire('load', {});
    await flush();
    reply({ code: 500, msg: '系统繁忙' });
    list.search('CP1');
    await flush();
    expect(query(fakeUni.sent[1]).get('orderNo')).toBe('CP1');
    expect(list.list.value).toEqual([]);
    reply({ code: 200, data: { records: [], total: 0 } });
    list.filter(undefined);
    await flush();
    expect(query(fakeUni.sent[2]).has('status')).toBe(false);
    expect(list.list.value).toEqual([]);
  });

  it('pull-down reloads page 1 and stops the indicator', async () => {
    let stopped = 0;
    uni.stopPullDownRefresh = () => {
      stopped += 1;
    };
    inHost(() => usePlateAppealRecords());
    reply({ code: 200, data: { records: rows(0, 1), total: 1 } });
    await fire('pullDownRefresh');
    expect(stopped).toBe(1);
  });
});

describe('order appeal form', () => {
  // Leaving the page clears its timers, as the page itself does.
  afterEach(() => fire('unload'));

  const dict = (...values: string[]): DictData[] =>
    values.map((value) => ({
      label: `类型${value}`,
      value,
      raw: { dictLabel: `类型${value}`, dictValue: value },
    }));

  it.each([
    ['cz', ['0', '1', '2'], ['1', '2']],
    ['', ['0', '1', '2'], ['0', '1', '2']],
    ['cz', ['0', '1', '2', '3'], ['0', '1', '2', '3']],
  ])('souce "%s" with %j offers %j', (souce, values, offered) => {
    expect(appealTypeOptions(dict(...values), souce).map((option) => option.value)).toEqual(offered);
  });

  async function openForm(load: Record<string, string>) {
    fakeUni.storage.set('App-Token', 't');
    reply({
      code: 200,
      data: ['计时有误', '收费有误', '其他问题'].map((dictLabel, i) => ({ dictLabel, dictValue: String(i) })),
    });
    const page = inHost(() => useComplaint());
    fire('load', load);
    await flush();
    return page;
  }

  it('a rental order starts on the first type it offers', async () => {
    const page = await openForm({ orderNo: 'Z1', licensePlate: '浙A1', souce: 'cz' });
    expect(page.types.value.map((option) => option.label)).toEqual(['收费有误', '其他问题']);
    expect(page.form.type).toBe('1');
  });

  it('only the reason is required; blanks count; no pictures send an empty text', async () => {
    const page = await openForm({ orderNo: 'P1', licensePlate: '浙A1' });
    expect(page.form.type).toBe('0');
    await page.submit();
    expect(fakeUni.toasts.at(-1)?.title).toBe('请输入申诉原因');
    page.form.reason = '  ';
    page.onUpdate([entry('blob:1', 'failed')]);
    await page.submit();
    expect(fakeUni.sent.at(-1)).toMatchObject({
      url: '/prod-api/fd/order/orderAppeal',
      data: { orderNo: 'P1', type: '0', reason: '  ', image: '' },
    });
  });

  it('success: "提交成功", then after 1500 ms the result page replaces the form', async () => {
    const page = await openForm({ orderNo: 'P1', licensePlate: '浙A1' });
    vi.useFakeTimers();
    page.form.reason = '计时有误';
    page.onUpdate([entry('https://s/1.png'), entry('https://s/2.png')]);
    await page.submit();
    expect(fakeUni.sent.at(-1)?.data).toMatchObject({ image: 'https://s/1.png,https://s/2.png' });
    expect(fakeUni.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' });
    vi.advanceTimersByTime(1499);
    expect(fakeUni.navigations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fakeUni.navigations).toEqual([
      { kind: 'redirectTo', url: '/pages/mine/complaint/result?result=1' },
    ]);
  });

  it('a refusal replaces the form with the failure page carrying the text', async () => {
    const page = await openForm({});
    expect([page.form.orderNo, page.form.licensePlate]).toEqual(['', '']);
    page.form.reason = 'x';
    reply({ code: 500, msg: '请选择需要申诉的订单' });
    await page.submit();
    expect(fakeUni.navigations).toEqual([
      {
        kind: 'redirectTo',
        url: `/pages/mine/complaint/result?result=0&msg=${encodeURIComponent('请选择需要申诉的订单')}`,
      },
    ]);
  });

  it('the result page reads result and msg', async () => {
    const page = inHost(() => useComplaintResult());
    fire('load', { result: '0', msg: '该订单已有处理中的申诉' });
    expect([page.success.value, page.msg.value]).toEqual([false, '该订单已有处理中的申诉']);
    expect(uni.setNavigationBarTitle).toHaveBeenLastCalledWith({ title: '申诉失败' });
    await page.back();
    expect(fakeUni.navigations.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/index' });
  });
});

describe('appeal detail', () => {
  it.each([
    ['a,b,c', ['a', 'c']],
    ['a', ['a']],
    ['a, b', ['a', 'b']],
    ['', []],
    [undefined, []],
  ])('"%s" → %j', (text, picked) => {
    expect(firstAndLast(text)).toEqual(picked);
  });

  it('snapshots: entry pictures then exit pictures, at most four, rewritten', () => {
    expect(
      snapshotsOf({
        entryImg: 'https://www.qilan-parking.cn/e1.png,https://x/e2.png,https://x/e3.png',
        leavingImg: 'https://x/l1.png',
      }),
    ).toEqual(['https://admin.qilan-parking.cn/e1.png', 'https://x/e3.png', 'https://x/l1.png']);
  });

  it('optional lines are left out when absent; without an answer only the labels show', () => {
    const labels = { orderStatus: { '3': '已支付' }, appealType: { '1': '收费有误' } };
    const full = detailLines(
      {
        id: 1,
        orderNo: 'P1',
        status: 1,
        licensePlate: '浙A1',
        createTime: 't',
        fee: 12,
        sourceStatus: 3,
        type: '1',
        result: 1,
        feedback: 'ok',
      },
      labels,
    );
    expect(full.tail.map((line) => `${line.label}${line.value}`)).toEqual([
      '支付金额：￥12',
      '订单状态：已支付',
      '申诉类别：收费有误',
      '申诉时间：t',
      '申诉原因：',
      '处理结果：同意退款',
      '处理反馈：ok',
    ]);
    expect(full.head[0]).toEqual({ label: '申诉状态：', value: '处理完成' });
    const bare = detailLines(undefined, labels);
    expect(bare.head.every((line) => line.value === '')).toBe(true);
    expect(bare.tail.map((line) => line.label)).toEqual([
      '支付金额：',
      '申诉时间：',
      '申诉原因：',
      '处理反馈：',
    ]);
  });
});
