/*
 * Mounts the payment-method block and the primary button and checks what they show and emit. For
 * the block, a token and a queued reply are set up before mounting, because the balance is asked
 * for while it mounts. The balance is optional text: without a good answer no figure appears and
 * no toast is raised.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import PayWay from '@/components/pay-way/pay-way.vue';
import VButton from '@/components/v-button/v-button.vue';
import { DEFAULT_WAYS } from '@/mixins/pay';
import { RECHARGE_WAYS } from '@/pages/home/accountManage/recharge/useRecharge';
import { fakeUni, reply } from '../../fakes/uni';

/**
 * Stands in for a kit control and keeps its slot content, so row texts can still be read. The slot
 * is called inside the render function, so it is drawn afresh when the balance arrives.
 */
const Passthrough = (name: string) =>
  defineComponent({
    name,
    setup:
      (_, { slots }) =>
      () =>
        h('div', { class: name }, slots.default?.()),
  });
const stubs = { 'wd-radio-group': Passthrough('wd-radio-group'), 'wd-radio': Passthrough('wd-radio') };

async function mountWays(ways: typeof DEFAULT_WAYS) {
  const wrapper = mount(PayWay, { props: { ways, modelValue: 2 }, global: { stubs } });
  // Waits for the balance call to settle before the texts are read.
  await flushPromises();
  return wrapper;
}

describe('payment-method block', () => {
  it('shows the balance beside "账户余额" once the backend has told it, as sent', async () => {
    fakeUni.storage.set('App-Token', 't');
    reply({ code: 200, msg: '', data: 86.5 });
    const wrapper = await mountWays(DEFAULT_WAYS);
    expect(fakeUni.sent.map((request) => request.url)).toEqual(['/prod-api/fd/account/balanceSelf']);
    const rows = wrapper.findAll('.wd-radio').map((row) => row.text());
    // The figure is not padded: 86.5 stays 86.5 instead of becoming 86.50.
    expect(rows).toEqual(['账户余额可用86.5元', '微信', '支付宝']);
  });

  it.each([
    ['a guest', DEFAULT_WAYS, false, null],
    ['a recharge (no balance method)', RECHARGE_WAYS, true, null],
    ['a failed balance call', DEFAULT_WAYS, true, { code: 500, msg: '服务繁忙' }],
  ] as const)('%s shows no figure, never a false 0', async (_, ways, signedIn, answer) => {
    if (signedIn) fakeUni.storage.set('App-Token', 't');
    if (answer) reply(answer);
    const wrapper = await mountWays(ways);
    expect(wrapper.text()).not.toContain('可用');
    // An answer is queued only in the failure case, so that is the one case expected to send a
    // request.
    expect(fakeUni.sent).toHaveLength(answer ? 1 : 0);
    // A side note fails quietly: the page's own messages stay the only ones.
    expect(fakeUni.toasts).toEqual([]);
  });
});

describe('primary button', () => {
  it.each([
    [{}, 1],
    [{ disabled: true }, 0],
    [{ loading: true }, 0],
  ])('%j passes on %i tap(s)', async (props, taps) => {
    const wrapper = mount(VButton, { props, slots: { default: '立即支付' } });
    await wrapper.find('button').trigger('click');
    // emitted gives undefined for an event that never fired, hence the empty array for zero taps.
    expect(wrapper.emitted('click') ?? []).toHaveLength(taps);
  });
});
