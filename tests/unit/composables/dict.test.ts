/*
 * Tests how dictionary options are loaded and then drawn as tags. `useDict` hands out a list, a
 * label map and a state per type, which start empty and are filled when the reply arrives; calls
 * for the same type share one request. `DictTag` takes such options and shows those that match its
 * value. Loading needs a stored token, so the loader tests set one before they queue a reply.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { useDict } from '@/composables/useDict';
import DictTag from '@/components/dict-tag/dict-tag.vue';
import { fakeUni, reply } from '../fakes/uni';
import { flush } from '../flush';

const statuses = [
  { dictLabel: '进行中', dictValue: '0', cssClass: 'blue' },
  { dictLabel: '已完成', dictValue: '2', cssClass: 'green' },
];

describe('dictionary loader', () => {
  it('fetches a type once per run and fills the same list in place', async () => {
    fakeUni.storage.set('App-Token', 'tok');
    reply({ code: 200, data: statuses });
    const first = useDict('sys_order_status');
    // Taken before the reply is in, so the later `toBe` proves that the same array is filled and
    // not replaced. A page that holds on to it sees the options arrive.
    const list = first.type.sys_order_status;
    expect(list).toEqual([]);
    await flush();
    expect(first.type.sys_order_status).toBe(list);
    expect(list.map((o) => o.label)).toEqual(['进行中', '已完成']);
    expect(first.label.sys_order_status).toEqual({ '0': '进行中', '2': '已完成' });

    const second = useDict('sys_order_status');
    await flush();
    expect(second.type.sys_order_status.length).toBe(2);
    expect(fakeUni.sent.map((r) => r.url)).toEqual(['/prod-api/system/dict/data/type/sys_order_status']);
  });

  it('two pages asking at once share one request; after a failure the next ask goes out again', async () => {
    fakeUni.storage.set('App-Token', 'tok');
    // A null reply makes the request fail, and both callers see the error of the one request they
    // share.
    reply(null);
    const list = useDict('sys_order_status');
    const filter = useDict('sys_order_status');
    await flush();
    expect(fakeUni.sent).toHaveLength(1);
    expect([list.state.sys_order_status, filter.state.sys_order_status]).toEqual(['error', 'error']);

    reply({ code: 200, data: statuses });
    // A failure is not cached, so this pair sends one new request, making two in all.
    const again = [useDict('sys_order_status'), useDict('sys_order_status')];
    await flush();
    expect(fakeUni.sent).toHaveLength(2);
    expect(again.map((dict) => dict.label.sys_order_status['2'])).toEqual(['已完成', '已完成']);
  });

  it('asks nothing without a token, and a reply that is not a list leaves the type empty', async () => {
    const anonymous = useDict('sys_space_type');
    await flush();
    expect(fakeUni.sent).toEqual([]);
    expect(anonymous.type.sys_space_type).toEqual([]);

    fakeUni.storage.set('App-Token', 'tok');
    // The data is an object where a list is expected, and it must not reach the options.
    reply({ code: 200, data: { not: 'a list' } });
    const odd = useDict('sys_feedback_type');
    await flush();
    expect(odd.type.sys_feedback_type).toEqual([]);
  });
});

describe('DictTag', () => {
  // The shape the tag takes: label and value on top, with the raw row beside them as the carrier
  // of `cssClass`.
  const options = statuses.map((raw) => ({ label: raw.dictLabel, value: raw.dictValue, raw }));

  it.each([
    ['a number matches its text value', 2, ['已完成']],
    ['a list matches several, in option order', ['2', 0], ['进行中', '已完成']],
    ['a comma-joined text', '0,2', ['进行中', '已完成']],
    ['no match shows nothing', 9, []],
  ])('%s', (_name, value, labels) => {
    // Values are compared as text, so 2 matches '2' and 0 counts as a value despite being falsy.
    // Matches follow the options, so `['2', 0]` shows the label of '0' first.
    const wrapper = mount(DictTag, { props: { options, value } });
    expect(wrapper.findAll('text').map((t) => t.text())).toEqual(labels);
  });

  it('shows the label with its class once the options arrive', async () => {
    const wrapper = mount(DictTag, { props: { options: [], value: 2 } });
    expect(wrapper.findAll('text')).toHaveLength(0);
    await wrapper.setProps({ options });
    await nextTick();
    expect(wrapper.find('text').text()).toBe('已完成');
    expect(wrapper.find('text').classes()).toContain('green');
  });
});
