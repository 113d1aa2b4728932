/*
 * Mounts the carousel and judges its position by the inline style of the track, where the three
 * slides stand at 0%, -100% and -200%. Fake timers drive the autoplay cases and synthetic touch
 * events the swipe cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import VSwiper from '@/components/v-swiper/v-swiper.vue';

afterEach(() => {
  // Done in a hook so that fake time is also given back when a test fails halfway.
  vi.useRealTimers();
});

function mountSwiper(props: Record<string, unknown>) {
  // Spread last, so a case can replace the default of three slides, as the single-slide case does.
  return mount(VSwiper, { props: { count: 3, ...props } });
}

const shift = (wrapper: ReturnType<typeof mountSwiper>) =>
  wrapper.find('.v-swiper__track').attributes('style') ?? '';

const swipe = async (wrapper: ReturnType<typeof mountSwiper>, from: number, to: number) => {
  await wrapper.trigger('touchstart', { changedTouches: [{ clientX: from, clientY: 0 }] });
  await wrapper.trigger('touchend', { changedTouches: [{ clientX: to, clientY: 0 }] });
};

describe('carousel', () => {
  it('turns every interval, round from the last slide to the first, and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const wrapper = mountSwiper({ autoplay: true, interval: 3000, circular: true });
    expect(shift(wrapper)).toContain('translate3d(0%, 0, 0)');
    await vi.advanceTimersByTimeAsync(3000);
    expect(shift(wrapper)).toContain('translate3d(-100%, 0, 0)');
    // 6000 ms are two more turns: from -100% to -200%, then round to 0%.
    await vi.advanceTimersByTimeAsync(6000);
    expect(shift(wrapper)).toContain('translate3d(0%, 0, 0)');
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a single slide neither turns nor keeps a timer', () => {
    vi.useFakeTimers();
    mountSwiper({ count: 1, autoplay: true });
    expect(vi.getTimerCount()).toBe(0);
  });

  // The finger travels 100 px in the rows that may turn and 20 px in the short one. Going back
  // from the first of three slides lands on the third, at -200%.
  it.each([
    ['a swipe left turns on', { circular: false }, [200, 100], '-100%'],
    ['a short move does nothing', { circular: false }, [200, 180], '0%'],
    ['a swipe right on the first slide stays without circular', { circular: false }, [100, 200], '0%'],
    ['a swipe right on the first slide goes round with circular', { circular: true }, [100, 200], '-200%'],
  ])('%s', async (_name, props, [from, to], expected) => {
    const wrapper = mountSwiper(props);
    await swipe(wrapper, from, to);
    expect(shift(wrapper)).toContain(`translate3d(${expected}, 0, 0)`);
  });
});
