/*
 * Checks how long a line of notice text takes to scroll past and that the component puts this into
 * its animation. lineWidth estimates the width from the characters, scrollSeconds divides it by
 * the speed, and the mounted component stretches the result to leave rests at both ends.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import VNoticeLine from '@/components/v-notice-line/v-notice-line.vue';
import { lineWidth, scrollSeconds } from '@/components/v-notice-line/timing';

describe('the notice line', () => {
  // For 'ok 12' at size 20, five half-width characters of 0.55 em give 55.
  it.each([
    ['Chinese characters and full-width marks are a full em', '审核中，请等待！', 12, 96],
    ['Latin letters, digits and spaces about half', 'ok 12', 20, 55],
    ['mixed', '订单A1', 10, 31],
    ['nothing', '', 12, 0],
  ])('width from the text: %s', (_what, text, size, width) => {
    expect(lineWidth(text, size)).toBeCloseTo(width, 5);
  });

  // 28 characters at 12 make 336, and 336 / 40 = 8.4 seconds. The last two rows are 300 wide and
  // take 6 seconds, a default speed of 50.
  it.each([
    ['the width at the speed', '该异常订单正在人工审核中，请等待处理完成！感谢您的耐心！', 12, 40, 8.4],
    ['faster for a higher speed', '该异常订单正在人工审核中，请等待处理完成！感谢您的耐心！', 12, 80, 4.2],
    ['never under a second', '短', 12, 40, 1],
    ['the default speed for none', '一二三四五六七八九十一二三四五六七八九十一二三四五', 12, 0, 6],
    ['the default speed for a negative one', '一二三四五六七八九十一二三四五六七八九十一二三四五', 12, -5, 6],
  ])('seconds a pass takes: %s', (_what, text, size, speed, seconds) => {
    expect(scrollSeconds(text, size, speed)).toBe(seconds);
  });

  it('shows the whole text with the delay and the pass time, resting at both ends', () => {
    const text = '该异常订单正在人工审核中，请等待处理完成！感谢您的耐心！';
    const wrapper = mount(VNoticeLine, { props: { text, speed: 40, delay: 1 } });
    const line = wrapper.find('.notice-line__text');
    expect(line.text()).toBe(text);
    // 8.4 s of motion is 70 % of the pass.
    expect(line.attributes('style')).toContain('animation-duration: 12s');
    expect(line.attributes('style')).toContain('animation-delay: 1s');
  });
});
