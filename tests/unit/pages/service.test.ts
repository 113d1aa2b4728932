/*
 * Covers the service pages: emergency phone numbers and the widget that dials them, the fault
 * report, the call for an attendant, and the suggestion form. Parsers and checks are called
 * directly; page composables run through inHost with queued server answers, and the widget is
 * mounted for real with its library parts stubbed. A theme shared by the forms is that a refusal
 * must leave the user able to try again. Dialled numbers are collected in an array that the
 * platform mock writes to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { fakeUni, reply } from '../fakes/uni';
import { fire } from '../fakes/uni-app';
import { inHost } from '../host';

/**
 * Shared between the mock factory, which is lifted above the imports, and the tests. It must be
 * emptied in place, since assigning a new array would leave the mock writing to the old one.
 */
const dialled = vi.hoisted(() => [] as string[]);
vi.mock('@/platform', () => ({
  platform: {
    system: {
      dial: async (phone: string) => {
        dialled.push(phone);
      },
    },
  },
}));

import FastCall from '@/components/fast-call/fast-call.vue';
import { parsePhoneList, splitPhoneLine } from '@/utils/phoneList';
import { faultProblem, useAbnormal, useAbnormalResult } from '@/pages/mine/abnormal/useAbnormal';
import { useCallManager } from '@/pages/home/callManager/useCallManager';
import { useIdeaFeedBack } from '@/pages/home/ideaFeedBack/useIdeaFeedBack';
import { useWidgets } from '../easycom';
import { flush } from '../flush';

await useWidgets('load-state', 'v-scroll');

const toasts = () => fakeUni.toasts.map((toast) => toast.title);

describe('emergency numbers', () => {
  it('two groups parted by an empty line, two lines each', () => {
    expect(
      parsePhoneList('报警电话：110\n火警电话：119\n\n急救电话：120\r\n道路救援：0571-87651234'),
    ).toEqual([
      ['报警电话：110', '火警电话：119'],
      ['急救电话：120', '道路救援：0571-87651234'],
    ]);
    expect(parsePhoneList('')).toEqual([]);
    expect(parsePhoneList(undefined)).toEqual([]);
  });

  it.each([
    ['报警电话：110', { label: '报警电话', phone: '110' }],
    ['请在安全地带拨打救援电话', { label: '请在安全地带拨打救援电话', phone: '' }],
    ['热线:400', { label: '热线:400', phone: '' }],
  ])('%s', (line, parts) => {
    expect(splitPhoneLine(line)).toEqual(parts);
  });

  it('the widget dials a number and offers nothing for a line without "："', async () => {
    dialled.length = 0;
    const wrapper = mount(FastCall, {
      props: { phoneList: [['报警电话：110'], ['请在安全地带拨打救援电话']] },
      global: {
        stubs: {
          'wd-icon': true,
          'wd-popup': { props: ['modelValue'], template: '<div v-if="modelValue"><slot /></div>' },
        },
      },
    });
    await wrapper.find('.fast-call__link').trigger('click');
    expect(wrapper.find('.fast-call__title').text()).toBe('常用紧急救援电话');
    expect(wrapper.findAll('.fast-call__label').map((node) => node.text())).toEqual([
      '报警电话',
      '请在安全地带拨打救援电话',
    ]);
    const phones = wrapper.findAll('.fast-call__phone');
    // Two lines are listed but just one phone element is rendered, so the line without a number
    // offers nothing to tap.
    expect(phones.map((node) => node.text())).toEqual(['110']);
    await phones[0].trigger('click');
    expect(dialled).toEqual(['110']);
    await wrapper.find('.fast-call__close').trigger('click');
    expect(wrapper.find('.fast-call__title').exists()).toBe(false);
  });
});

describe('fault report', () => {
  it.each([
    ['', '', '请输入泊位编号'],
    ['A1', '', '请输入上报原因'],
    ['  ', 'x', ''],
  ])('"%s" / "%s" → "%s"', (spaceNo, reason, problem) => {
    expect(faultProblem(spaceNo, reason)).toBe(problem);
  });

  it('sends as typed; a refusal opens the failure page with its text; the form can send again', async () => {
    const page = inHost(() => useAbnormal());
    Object.assign(page.form, { spaceNo: ' A0126', reason: '地磁不识别' });
    reply({ code: 500, msg: '请输入泊位编号' });
    await page.submit();
    // The leading blank in " A0126" has to reach the server unchanged.
    expect(fakeUni.sent[0]).toMatchObject({
      url: '/prod-api/equip/maintenance',
      data: { spaceNo: ' A0126', reason: '地磁不识别' },
    });
    expect(fakeUni.navigations.at(-1)?.url).toBe(
      `/pages/mine/abnormal/result?result=0&errorMsg=${encodeURIComponent('请输入泊位编号')}`,
    );
    // No reply is queued, so the fake answers with success. That this second submit is sent at all
    // shows the refusal did not leave the form locked.
    await page.submit();
    expect(fakeUni.navigations.at(-1)?.url).toBe('/pages/mine/abnormal/result?result=1');
  });

  it('the result page titles by result and goes back to the form', () => {
    const page = inHost(() => useAbnormalResult());
    fire('load', { result: '0', errorMsg: '系统繁忙' });
    expect(uni.setNavigationBarTitle).toHaveBeenLastCalledWith({ title: '上报失败' });
    expect(page.errorMsg.value).toBe('系统繁忙');
    page.back();
    expect(fakeUni.navigations.at(-1)).toEqual({ kind: 'navigateBack', url: '1' });
  });
});

describe('attendant call', () => {
  it('loads the numbers; an empty space number is refused; a refused call stays on the page', async () => {
    fakeUni.storage.set('App-Token', 't');
    reply({ code: 200, data: '报警电话：110\n\n急救电话：120' });
    const page = inHost(() => useCallManager());
    fire('load', {});
    await flush();
    expect(fakeUni.sent[0].url).toBe('/prod-api/system/config/configKey/sys_use_phone');
    expect(page.phoneList.value).toEqual([['报警电话：110'], ['急救电话：120']]);

    // The space number is still empty, so this ends in the toast alone.
    await page.call();
    expect(toasts()).toEqual(['请输入泊位编号']);
    page.spaceNo.value = 'A0126';
    reply({ code: 500, msg: '您已呼叫过泊管员，请稍作等候' });
    // The server refuses this call. There is no navigation, and the entered number remains for the
    // next attempt, which succeeds without being typed again.
    await page.call();
    expect(fakeUni.navigations).toEqual([]);
    await page.call();
    expect(fakeUni.sent.at(-1)).toMatchObject({
      url: '/prod-api/par/par-space/orderSend',
      data: { spaceNo: 'A0126' },
    });
    expect(fakeUni.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/home/callManager/result?result=1' },
    ]);
  });

  it('without the configuration the list stays empty', async () => {
    // A failed configuration request must leave an empty list rather than an undefined one, which
    // the template would have to guard against.
    reply({ code: 500, msg: 'x' });
    const page = inHost(() => useCallManager());
    fire('load', {});
    await flush();
    expect(page.phoneList.value).toEqual([]);
  });
});

describe('suggestion', () => {
  // Leaves the page after each case, so the composable gets its unload event before the next test
  // starts.
  afterEach(() => fire('unload'));

  it('needs the text; without pictures image is empty; success goes back after 1500 ms', async () => {
    vi.useFakeTimers();
    const page = inHost(() => useIdeaFeedBack());
    // Submitted with empty content: the toast is the only result, and the request checked further
    // down comes from the second submit.
    await page.submit();
    expect(toasts()).toEqual(['请详细描述您遇到的问题或意见']);
    page.form.content = '意'.repeat(200);
    await page.submit();
    expect(fakeUni.sent.at(-1)).toMatchObject({
      url: '/prod-api/par/feedback',
      data: { type: '0', content: '意'.repeat(200), image: '' },
    });
    expect(fakeUni.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' });
    // Stops one millisecond short of the delay, so the next step proves that the page goes back at
    // 1500 ms and not earlier.
    vi.advanceTimersByTime(1499);
    expect(fakeUni.navigations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fakeUni.navigations).toEqual([{ kind: 'navigateBack', url: '1' }]);
  });

  it('a refusal keeps the entries and stays', async () => {
    vi.useFakeTimers();
    const page = inHost(() => useIdeaFeedBack());
    page.form.content = '建议';
    reply({ code: 500, msg: '建议类型不正确' });
    await page.submit();
    expect(page.form.content).toBe('建议');
    // Past the moment a success would have gone back.
    vi.advanceTimersByTime(1600);
    expect(fakeUni.navigations).toEqual([]);
  });
});
