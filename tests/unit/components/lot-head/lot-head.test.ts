import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import LotHead from '@/components/lot-head/lot-head.vue';

describe("a lot's heading line", () => {
  it.each([
    ['with its distance', { address: '锦绣大道1号', distance: 1250 }, /^距您 \S+ \| 地址：锦绣大道1号$/],
    ['at the lot itself', { address: '锦绣大道1号', distance: 0 }, /^距您 \S+ \| 地址：锦绣大道1号$/],
    // Drawn from the tapped card while the detail is on its way: no distance yet, no empty "距您".
    ['before its distance is known', { address: '锦绣大道1号' }, /^地址：锦绣大道1号$/],
  ])('%s', (_name, lot, line) => {
    const wrapper = mount(LotHead, { props: { lot: { lotName: '锦绣中心停车场', ...lot } } });
    expect(wrapper.find('.lot-head__line').text()).toMatch(line);
  });
});
