/*
 * Tests the scroll box from its two gesture rules up to the mounted component. createLowerEdge
 * decides when a scroll position counts as reaching the end, and createPull follows a finger from
 * start through move to end and says whether to refresh. The component tests then drive the same
 * behaviour with scroll and mouse events, using made-up content and box heights because nothing is
 * laid out here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import VScroll from '@/components/v-scroll/v-scroll.vue';
import { createLowerEdge, createPull, type BoxMetrics } from '@/components/v-scroll/edges';

// The boxes are attached to document.body, so one left mounted would still be there in the next
// test.
enableAutoUnmount(afterEach);

describe('end of the content', () => {
  const box = (scrollTop: number, scrollHeight = 1000): BoxMetrics => ({
    scrollTop,
    scrollHeight,
    clientHeight: 400,
  });

  // The distance left is scrollHeight - scrollTop - clientHeight, compared with a threshold of 50.
  // At 560 it is 1000 - 560 - 400 = 40, within reach; at 549 it is 51, just short. The edge
  // remembers that it has reported until the reach is left or the content grows.
  it.each([
    [
      'an approach reports once, however many scrolls stay in reach',
      [box(100), box(560), box(580), box(600)],
      1,
    ],
    ['leaving the reach and coming back reports again', [box(560), box(300), box(560)], 2],
    ['a new page making the content longer is a new end', [box(600), box(600, 1400), box(1000, 1400)], 2],
    ['scrolling short of the threshold reports nothing', [box(0), box(549)], 0],
    ['content that does not overflow reports nothing', [box(0, 400)], 0],
  ])('%s', (_, scrolls, reports) => {
    const edge = createLowerEdge();
    // The edge keeps state between calls, so the positions must be fed in order; filter counts the
    // updates that returned true.
    expect(scrolls.filter((metrics) => edge.update(metrics, 50))).toHaveLength(reports);
  });
});

describe('pull-down gesture', () => {
  // The pull follows at half the finger's travel: 90 gives 45, exactly the threshold, while 89
  // falls short. Starting away from the top rules out a refresh whatever the travel.
  it.each([
    ['a pull past the threshold refreshes', true, 100, true],
    ['a pull just at the threshold refreshes', true, 90, true],
    ['a short pull springs back', true, 89, false],
    ['a pull starting below the top is a scroll', false, 300, false],
    ['a finger moving up draws nothing', true, -200, false],
  ])('%s', (_, atTop, travel, refreshes) => {
    const pull = createPull(() => 45);
    pull.start(100, atTop);
    pull.move(100 + travel);
    expect(pull.end()).toBe(refreshes);
    // Letting go always ends the gesture.
    expect(pull.phase).toBe('idle');
  });

  it('tells "下拉刷新" from "释放刷新" by the threshold', () => {
    const pull = createPull(() => 45);
    pull.start(0, true);
    expect(pull.move(60)).toBe(30);
    expect(pull.phase).toBe('pulling');
    // 120 of travel is a pull of 60, past the threshold of 45.
    pull.move(120);
    expect(pull.phase).toBe('ready');
  });
});

function mountBox(props: Record<string, unknown> = {}) {
  const wrapper = mount(VScroll, {
    props: { scrollY: true, ...props },
    slots: { default: '<p class="row">row</p>' },
    attachTo: document.body,
  });
  const main = wrapper.find('.v-scroll__main').element as HTMLElement;
  // Read through getters, so a test can lengthen the content later by changing scrollHeight here.
  const figures = { scrollHeight: 1000, clientHeight: 400 };
  Object.defineProperty(main, 'scrollHeight', { get: () => figures.scrollHeight });
  Object.defineProperty(main, 'clientHeight', { get: () => figures.clientHeight });
  const scrollTo = async (top: number) => {
    main.scrollTop = top;
    await wrapper.find('.v-scroll__main').trigger('scroll');
  };
  return { wrapper, main, figures, scrollTo };
}

/**
 * Moves and releases go to the window by default, as a drag may leave the box; a press is given
 * its target and bubbles up from there.
 */
function mouse(type: string, pageY: number, target: EventTarget = window) {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, clientY: pageY });
  // The event constructor takes no pageY, so it is set on the event by hand.
  Object.defineProperty(event, 'pageY', { value: pageY });
  target.dispatchEvent(event);
}

describe('scroll box', () => {
  it('scrolls to a set scroll-top, and back to 0 after the caller steps off it', async () => {
    const { wrapper, main } = mountBox({ scrollTop: 120 });
    await nextTick();
    expect(main.scrollTop).toBe(120);
    // Moves the box without the prop knowing, so the prop still says 120.
    main.scrollTop = 300;
    // The caller bumps the value to scroll to the top again from wherever the driver left it.
    await wrapper.setProps({ scrollTop: 0.01 });
    await wrapper.setProps({ scrollTop: 0 });
    expect(main.scrollTop).toBe(0);
  });

  it('leaves scroll-top alone while it does not scroll', async () => {
    const { wrapper, main } = mountBox({ scrollY: false });
    await wrapper.setProps({ scrollTop: 200 });
    expect(main.scrollTop).toBe(0);
  });

  it('reports its scroll figures and each approach to the end once', async () => {
    const { wrapper, figures, scrollTo } = mountBox({ lowerThreshold: 100 });
    await scrollTo(400);
    // Exactly 100 is left, which equals the threshold and reports; 590 is still within reach and
    // stays silent.
    await scrollTo(500);
    await scrollTo(590);
    expect(wrapper.emitted('scrolltolower')).toHaveLength(1);
    // deltaY is the old position minus the new one, so scrolling down from 0 to 400 gives -400.
    expect(wrapper.emitted('scroll')?.[0][0]).toEqual({
      detail: { scrollTop: 400, scrollHeight: 1000, deltaY: -400 },
    });
    // Longer content makes a new end: at 990 there is 1400 - 990 - 400 = 10 left, which reports
    // again.
    figures.scrollHeight = 1400;
    await scrollTo(990);
    expect(wrapper.emitted('scrolltolower')).toHaveLength(2);
  });

  it('refreshes on a pull at the top and shows a spinner until the caller is done', async () => {
    const { wrapper, main } = mountBox({ refresherEnabled: true });
    mouse('mousedown', 100, main.querySelector('.row')!);
    mouse('mousemove', 140);
    // The event is handled at once, but the hint changes only with the next render.
    await nextTick();
    expect(wrapper.find('.v-scroll__hint').text()).toBe('下拉刷新');
    mouse('mousemove', 200);
    await nextTick();
    expect(wrapper.find('.v-scroll__hint').text()).toBe('释放刷新');
    mouse('mouseup', 200);
    await nextTick();
    expect(wrapper.emitted('refresherrefresh')).toHaveLength(1);
    expect(wrapper.find('.v-scroll__spinner').exists()).toBe(true);

    // A second pull while refreshing starts nothing.
    mouse('mousedown', 100, main);
    mouse('mousemove', 300);
    mouse('mouseup', 300);
    expect(wrapper.emitted('refresherrefresh')).toHaveLength(1);

    // The flag has to be raised first, so that lowering it is a change the box can notice as the
    // end of the refresh.
    await wrapper.setProps({ refresherTriggered: true });
    await wrapper.setProps({ refresherTriggered: false });
    expect(wrapper.find('.v-scroll__spinner').exists()).toBe(false);
    expect((wrapper.find('.v-scroll__refresher').element as HTMLElement).style.height).toBe('0px');
  });

  // In the second case the box itself is still at 0; the scrolled element lies between the pressed
  // target and the box, so looking at the box alone would start a pull.
  it.each([
    ['the box has scrolled', (main: HTMLElement) => (main.scrollTop = 10)],
    [
      'a box inside it has scrolled',
      (main: HTMLElement) => ((main.querySelector('.row') as HTMLElement).scrollTop = 10),
    ],
  ])('does not pull when %s', async (_, scrolled) => {
    const { wrapper, main } = mountBox({ refresherEnabled: true });
    scrolled(main);
    mouse('mousedown', 100, main.querySelector('.row')!);
    // 300 of travel is far past what refreshes at the top, so the scrolled position is what
    // prevents it.
    mouse('mousemove', 400);
    mouse('mouseup', 400);
    await nextTick();
    expect(wrapper.emitted('refresherrefresh')).toBeUndefined();
    expect((wrapper.find('.v-scroll__refresher').element as HTMLElement).style.height).toBe('0px');
  });
});
