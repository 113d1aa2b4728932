/*
 * Tests the floating button at three levels: the geometry rules as plain functions, the Floatball
 * controller on a fake overlay port, and the simulator's overlay in the DOM. In the controller
 * tests the fake view records where it was moved and whether it is visible, and its fire method
 * plays touch events into the listeners that the controller registered. The clock is faked there,
 * so slides and rest checks happen only as a test advances it. Expected positions are worked out
 * from one 375 by 812 px screen and a 45 px button unless a test changes the area.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { coverFloatball } from '@/floatball/cover';
import type { WindowInfo } from '@/platform/types';
import type {
  FloatPicture,
  FloatTouch,
  FloatTouchListener,
  FloatViewEvent,
  FloatViewOptions,
  FloatViewPort,
} from '@/platform/overlay/types';

const navigateTo = vi.hoisted(() => vi.fn(async (_url: string) => true));
vi.mock('@/plugins/tab', () => ({ navigateTo }));
vi.mock('@/platform', () => ({
  platform: { system: { windowInfo: () => WINDOW } },
}));

import { Floatball, floatball, KEFU_PAGE, SNAP_PERIOD_MS, type FloatballEvent } from '@/floatball';
import { REST_CHECK_MS } from '@/floatball/controller';
import {
  clampLeft,
  clampTop,
  clearOf,
  initialPosition,
  snapAdvance,
  tap,
  toPx,
  touchMove,
  touchStart,
} from '@/floatball/geometry';
import { FLOAT_VIEW_Z_INDEX, simulatorFloatView } from '@/platform/overlay/simulator';

/** A tab page's window: the title bar and the tab bar take 94 px of the 812 px screen. */
const WINDOW: WindowInfo = {
  windowWidth: 375,
  windowHeight: 718,
  statusBarHeight: 20,
  screenWidth: 375,
  screenHeight: 812,
};
const W = 375;
const H = 812;
/** 90 design units on a 375 px screen. */
const SIZE = { width: 45, height: 45 };
const SCREEN = { width: W, height: H };
/**
 * The largest left that keeps the whole button on screen: 375 - 45 = 330.
 */
const RIGHT = W - SIZE.width;

describe('floatball rules', () => {
  // Centre rows put the middle of the button at half height: 406 - 22.5 = 383.5. Bottom rows leave
  // 200 px under it: 812 - 45 - 200 = 567. The unknown name 'middle' falls back to the left bottom
  // place.
  it.each([
    ['leftTop', 0, 50],
    ['leftCenter', 0, H / 2 - 22.5],
    ['leftBottom', 0, H - 45 - 200],
    ['rightTop', RIGHT, 50],
    ['rightCenter', RIGHT, H / 2 - 22.5],
    ['rightBottom', RIGHT, H - 45 - 200],
    ['middle', 0, H - 45 - 200],
  ])('starts %s at left %d, top %d', (position, left, top) => {
    expect(initialPosition(position, SCREEN, SIZE)).toEqual({ left, top });
  });

  it('converts design units with 750 across the screen', () => {
    expect(toPx(90, 375)).toBe(45);
    expect(toPx(90, 414)).toBeCloseTo(49.68);
  });

  // The zone that triggers the bottom limit is not the limit itself. A top of 754 (58 px from the
  // end) is pulled up to 747, while 753 stays as it is. At the other end a top under 44 becomes
  // 44.
  it.each([
    [H - 58, H - 65],
    [H - 10, H - 65],
    [H - 59, H - 59],
    [44, 44],
    [10, 44],
    [-30, 44],
    [45, 45],
  ])('drops a drag at top %d on %d', (top, expected) => {
    expect(clampTop(top, SCREEN)).toBe(expected);
  });

  it.each([
    [-5, 0],
    [0, 0],
    [200, 200],
    [RIGHT, RIGHT],
    [RIGHT + 20, RIGHT],
  ])('keeps left %d on screen at %d', (left, expected) => {
    expect(clampLeft(left, SCREEN, SIZE)).toBe(expected);
  });

  // The move of exactly 10 px to x = 190 still counts as a tap, while 11 px is a drag. For a drag
  // the button's corner is the finger minus its grip point: 211 - 10 = 201, 400 - 10 = 390.
  it('treats 5 px as a tap and 11 px as a drag, in either direction', () => {
    const start = touchStart({ x: 200, y: 400 }, { x: 10, y: 10 });
    for (const finger of [
      { x: 205, y: 405 },
      { x: 190, y: 400 },
    ]) {
      const { state, to } = touchMove(start, finger, SCREEN, SIZE);
      expect(to).toBeNull();
      expect(tap(state).open).toBe(true);
    }
    for (const finger of [
      { x: 211, y: 400 },
      { x: 200, y: 389 },
    ]) {
      const { state, to } = touchMove(start, finger, SCREEN, SIZE);
      expect(to).toEqual({ left: finger.x - 10, top: finger.y - 10 });
      expect(tap(state).open).toBe(false);
    }
  });

  // The returned state carries the memory of the opening, so the second tap must be asked with the
  // state that came out of the first.
  it('opens at most once per touch sequence', () => {
    const first = tap(touchStart({ x: 1, y: 1 }, { x: 0, y: 0 }));
    expect(first.open).toBe(true);
    const small = touchMove(first.state, { x: 3, y: 3 }, SCREEN, SIZE);
    expect(tap(small.state).open).toBe(false);
  });

  // The way back ends 5 px from the start, which alone would be a tap. The state keeps the drag
  // from the first move, so the button follows to 195 - 10 = 185 and nothing opens.
  it('stays a drag once the finger comes back near where it went down', () => {
    const start = touchStart({ x: 200, y: 400 }, { x: 10, y: 10 });
    const away = touchMove(start, { x: 100, y: 400 }, SCREEN, SIZE);
    const back = touchMove(away.state, { x: 195, y: 400 }, SCREEN, SIZE);
    expect(back.to).toEqual({ left: 185, top: 390 });
    expect(tap(back.state).open).toBe(false);
  });

  // The last argument is the number of steps taken at once. 329.5 + 5 would pass the edge, so it
  // is cut to 330 and reported as done; a button already at the edge is done straight away.
  it('slides 1 px per step and lands exactly on the edge', () => {
    expect(snapAdvance(100, 'right', SCREEN, SIZE, 3)).toEqual({ left: 103, done: false });
    expect(snapAdvance(329.5, 'right', SCREEN, SIZE, 5)).toEqual({ left: RIGHT, done: true });
    expect(snapAdvance(RIGHT, 'right', SCREEN, SIZE, 5)).toEqual({ left: RIGHT, done: true });
    expect(snapAdvance(100, 'left', SCREEN, SIZE, 3)).toEqual({ left: 97, done: false });
    expect(snapAdvance(0.5, 'left', SCREEN, SIZE, 5)).toEqual({ left: 0, done: true });
  });
});

interface FakeView {
  options: FloatViewOptions;
  left: number;
  top: number;
  visible: boolean;
  closed: boolean;
  fire(event: FloatViewEvent, touch?: FloatTouch | null): void;
}

/**
 * Closed views stay in the list, so views[1] is the second button built and the length counts
 * builds. Passing loadPicture replaces the instant picture, for example with one that fails.
 */
function fakePort(loadPicture?: FloatViewPort['loadPicture']) {
  const views: FakeView[] = [];
  const released: FloatPicture[] = [];
  const port: FloatViewPort = {
    area: () => SCREEN,
    loadPicture:
      loadPicture ??
      (async (src) => {
        const picture: FloatPicture = { src, release: () => released.push(picture) };
        return picture;
      }),
    createFloatView(options) {
      const listeners = new Map<FloatViewEvent, FloatTouchListener[]>();
      const view: FakeView = {
        options,
        left: options.left,
        top: options.top,
        visible: false,
        closed: false,
        fire: (event, touch = null) => listeners.get(event)?.forEach((listener) => listener(touch)),
      };
      views.push(view);
      return {
        moveTo(left, top) {
          view.left = left;
          view.top = top;
        },
        show: () => void (view.visible = true),
        hide: () => void (view.visible = false),
        close: () => void (view.closed = true),
        on: (event, listener) => listeners.set(event, [...(listeners.get(event) ?? []), listener]),
      };
    },
  };
  return { port, views, released };
}

/** Finger on the screen at (x, y), 10 px into the button. */
const at = (x: number, y: number): FloatTouch => ({ screenX: x, screenY: y, viewX: 10, viewY: 10 });
const START = at(RIGHT + 10, H - 245 + 10);

describe('resting place clear of controls', () => {
  const REST = { left: RIGHT, top: H - 45 - 200 };
  // By default it covers x from 15 to 360 and so reaches under the button, which begins at 330.
  // With width 300 it ends at 315 and misses it.
  const bar = (top: number, height = 44, left = 15, width = 345) => ({ left, top, width, height });
  // The button goes 8 px above whatever it overlaps: 593 - 45 - 8 = 540. With a second bar at 530
  // that place is taken too, so it climbs on to 477. A shared edge is no overlap (567 + 45 = 612),
  // a zero height is ignored, and the climb stops at 44.
  it.each([
    ['nothing on the page', [], REST.top],
    ['a control beside it, not under it', [bar(REST.top, 44, 15, 300)], REST.top],
    ['a control just below it', [bar(REST.top + 45)], REST.top],
    ['the right end of a primary button', [bar(593)], 593 - 45 - 8],
    ['two stacked buttons: above both', [bar(593), bar(530)], 530 - 45 - 8],
    ['a hidden control', [bar(593, 0)], REST.top],
    ['a panel up to the top: no higher than the title bar line', [bar(30, 700)], 44],
  ])('%s', (_what, controls, top) => {
    expect(clearOf(REST, SIZE, controls)).toEqual({ left: RIGHT, top });
  });

  // A header with the points row, then a list of entry rows down to the button's place.
  const header = bar(44, 146);
  const entries = bar(200, 400);
  it.each([
    ['entries up to a header: the gap below them', [header, entries], 600 + 8],
    ['entries and a sign-out button under them: below the button', [header, entries, bar(620)], 664 + 8],
    ['no gap above the bottom line: the top line', [header, bar(200, 560)], 44],
  ])('%s', (_what, controls, top) => {
    expect(clearOf(REST, SIZE, controls, SCREEN)).toEqual({ left: RIGHT, top });
  });
});

describe('floatball button', () => {
  let fake: ReturnType<typeof fakePort>;
  let events: FloatballEvent[];

  // The default port is read at each call, so it is the one made for the running test. The view
  // returned is the newest one on the fake.
  async function built(options = {}, port = fake.port): Promise<{ ball: Floatball; view: FakeView }> {
    const ball = new Floatball(
      options,
      (event) => events.push(event),
      true,
      () => ({
        view: port,
        windowInfo: () => WINDOW,
      }),
    );
    await ball.init();
    return { ball, view: fake.views[fake.views.length - 1] };
  }

  // Sends click after touchend even for a long drag, so the controller has to tell taps from drags
  // itself.
  function drag(view: FakeView, to: FloatTouch): void {
    view.fire('touchstart', START);
    view.fire('touchmove', to);
    view.fire('touchend', to);
    view.fire('click', to);
  }

  const opened = () => events.filter((event) => event.type === 'click').length;

  beforeEach(() => {
    vi.useFakeTimers();
    fake = fakePort();
    events = [];
    navigateTo.mockClear();
  });

  afterEach(() => vi.useRealTimers());

  it('rests above a control of the page and back once it is gone; a dragged button stays put', async () => {
    let controls = [{ left: 15, top: 593, width: 345, height: 44 }];
    const ball = new Floatball({}, undefined, true, () => ({
      view: fake.port,
      windowInfo: () => WINDOW,
      controls: async () => controls,
    }));
    await ball.init();
    const view = fake.views[0];
    expect(view.top).toBe(593 - 45 - 8);
    // The page changes under it: it looks again by itself.
    controls = [];
    await vi.advanceTimersByTimeAsync(REST_CHECK_MS);
    expect(view.top).toBe(H - 245);

    // Lands at top 577 + 20 - 10 = 587, away from the resting place. The next control lies exactly
    // under it, and two check periods must not move it.
    drag(view, at(START.screenX - 40, START.screenY + 20));
    const dropped = view.top;
    controls = [{ left: 0, top: dropped, width: W, height: 44 }];
    await vi.advanceTimersByTimeAsync(REST_CHECK_MS * 2);
    expect(view.top).toBe(dropped);
  });

  it('places itself again when the window changes size; a dragged button stays on its side', async () => {
    let area = SCREEN;
    const port = { ...fake.port, area: () => area };
    const ball = new Floatball({}, undefined, true, () => ({
      view: port,
      windowInfo: () => WINDOW,
      controls: async () => [],
    }));
    await ball.init();
    const view = fake.views[0];
    area = { width: 375, height: 600 };
    await vi.advanceTimersByTimeAsync(REST_CHECK_MS);
    expect([view.left, view.top]).toEqual([RIGHT, 600 - 45 - 200]);

    // Drops it at top 510. On the 500 px high area that is past the 442 where the bottom zone
    // begins, so it goes to 500 - 65 = 435; being on the right, its left becomes 320 - 45 = 275.
    drag(view, at(START.screenX, 520));
    await vi.advanceTimersByTimeAsync(SNAP_PERIOD_MS * 100);
    area = { width: 320, height: 500 };
    await ball.settle();
    expect([view.left, view.top]).toEqual([320 - 45, 500 - 65]);
  });

  it('builds the default button at the right edge, 200 px above the bottom', async () => {
    const { view } = await built();
    expect(view.options).toMatchObject({
      id: 'levitated-sphere',
      left: RIGHT,
      top: H - 45 - 200,
      width: 45,
      height: 45,
      backgroundColor: 'rgba(0,0,0,0)',
      picture: { src: '/static/images/kefu.png' },
    });
    expect(view.visible).toBe(true);
  });

  it('hides in place while layers cover it and comes back where it was after the last closes', async () => {
    const { view } = await built();
    // Ends at top 467 on the right edge, different from the start height 567, so a rebuilt button
    // could not pass for this one.
    drag(view, at(START.screenX - 100, START.screenY - 100));
    vi.runAllTimers();
    const resting = { left: view.left, top: view.top };
    const keyboard = coverFloatball();
    const dialog = coverFloatball();
    expect(view.visible).toBe(false);
    keyboard();
    // Releasing the same layer twice must count once; otherwise the second call would take away
    // the dialog's cover and show the button too early.
    keyboard();
    expect(view.visible).toBe(false);
    dialog();
    expect(view.visible).toBe(true);
    expect({ left: view.left, top: view.top }).toEqual(resting);
    expect(fake.views).toHaveLength(1);
  });

  it('a button built while a layer is open stays hidden until it closes', async () => {
    const release = coverFloatball();
    const { view } = await built();
    expect(view.visible).toBe(false);
    release();
    expect(view.visible).toBe(true);
  });

  it('opens customer service once for a tap, ignoring a second tap report', async () => {
    const ball = new Floatball({}, undefined, true, () => ({ view: fake.port, windowInfo: () => WINDOW }));
    await ball.init();
    const view = fake.views[0];
    view.fire('touchstart', START);
    view.fire('touchend', START);
    view.fire('click', START);
    view.fire('click', START);
    expect(navigateTo).toHaveBeenCalledTimes(1);
    expect(navigateTo).toHaveBeenCalledWith(KEFU_PAGE);
    expect(view.left).toBe(RIGHT);
  });

  it('still opens after a 5 px wobble, but not after an 11 px drag', async () => {
    const { view } = await built();
    drag(view, at(START.screenX - 5, START.screenY + 5));
    expect(opened()).toBe(1);
    expect(view.top).toBe(H - 245);

    // The finger goes to x = 329, which puts left at 319. That is RIGHT - 11: the event reports
    // the button's corner, not the finger.
    drag(view, at(START.screenX - 11, START.screenY));
    expect(opened()).toBe(1);
    expect(events.at(-1)).toMatchObject({
      type: 'move',
      msg: '移动事件',
      data: { xAxle: RIGHT - 11, yAxle: H - 245, systemInfo: WINDOW },
    });
  });

  it.each([
    ['bottom 58 px', H - 30, H - 65],
    ['top 44 px', 40, 44],
  ])('puts a drop into the %s at the limit', async (_zone, fingerY, top) => {
    const { view } = await built();
    drag(view, at(100, fingerY));
    expect(view.top).toBe(top);
  });

  it.each([
    ['left', W / 2, 0],
    ['right', W / 2 + 1, RIGHT],
  ])('slides a drop in the %s half to that edge within 300 ms', async (_half, fingerX, left) => {
    const { view } = await built();
    drag(view, at(fingerX, 400));
    // No time has passed yet, so this is the drop itself. The side is chosen by the finger: 187.5
    // still belongs to the left half, 188.5 to the right.
    expect(view.left).toBe(fingerX - 10);
    vi.advanceTimersByTime(300);
    expect(view.left).toBe(left);
    expect(vi.getTimerCount()).toBe(0);
  });

  // 330 px in 300 ms is more than 1 px per millisecond, so single steps on a millisecond timer
  // would arrive too late.
  it('slides the longest way, 0 to W − w, within 300 ms', async () => {
    const { view } = await built();
    view.fire('touchstart', START);
    view.fire('touchmove', at(10, 400));
    // A release reported in the right half while the button sits at the left edge.
    view.fire('touchend', at(W - 1, 400));
    // touchend picks the side but does not move the button, which is still at 10 - 10 = 0.
    expect(view.left).toBe(0);
    vi.advanceTimersByTime(300);
    expect(view.left).toBe(RIGHT);
  });

  it('leaves a drop where it is when snapping is off', async () => {
    const { view } = await built({ isMove: false });
    drag(view, at(100, 400));
    vi.advanceTimersByTime(1000);
    expect(view.left).toBe(90);
  });

  it('stops sliding when a new touch starts or the button is hidden', async () => {
    const { ball, view } = await built();
    drag(view, at(100, 400));
    vi.advanceTimersByTime(SNAP_PERIOD_MS * 2);
    const caught = view.left;
    expect(caught).toBeGreaterThan(0);
    view.fire('touchstart', at(caught + 10, 400));
    vi.advanceTimersByTime(1000);
    expect(view.left).toBe(caught);

    view.fire('touchmove', at(250, 400));
    view.fire('touchend', at(250, 400));
    ball.hide();
    expect(vi.getTimerCount()).toBe(0);
    expect(view.visible).toBe(false);
  });

  it('comes back as a fresh button at the start position', async () => {
    const { ball, view } = await built();
    drag(view, at(100, 300));
    vi.advanceTimersByTime(1000);
    ball.hide();
    ball.show();
    await vi.runAllTimersAsync();
    expect(view.closed).toBe(true);
    expect(fake.released).toHaveLength(1);
    // Unlike a covered button, a hidden one is closed, its picture released and a second view
    // built, so the place it was dragged to is forgotten.
    const fresh = fake.views[1];
    expect(fresh).toMatchObject({ left: RIGHT, top: H - 245, visible: true, closed: false });
  });

  it('does not fail when hidden before it was built', () => {
    expect(() => floatball.hide()).not.toThrow();
  });

  it('stays hidden when the delayed build or a slow picture lands while hidden', async () => {
    const { ball } = await built();
    ball.hide();
    await ball.init();
    expect(fake.views[1].visible).toBe(false);

    let finish: () => void = () => {};
    // The ball holds this same port object, so replacing the method affects its next build. finish
    // settles the picture by hand, after hide was called.
    fake.port.loadPicture = (src) =>
      new Promise<FloatPicture>((resolve) => (finish = () => resolve({ src, release: () => {} })));
    const pending = ball.init();
    ball.hide();
    finish();
    await pending;
    expect(fake.views.some((view) => view.visible)).toBe(false);

    fake.port.loadPicture = async (src) => ({ src, release: () => {} });
    ball.show();
    await vi.runAllTimersAsync();
    expect(fake.views.filter((view) => view.visible && !view.closed)).toHaveLength(1);
  });

  it('keeps one button when a second build overtakes a slow first one', async () => {
    const finishers: (() => void)[] = [];
    fake.port.loadPicture = (src) =>
      new Promise<FloatPicture>((resolve) => finishers.push(() => resolve({ src, release: () => {} })));
    const ball = new Floatball(
      {},
      () => {},
      true,
      () => ({ view: fake.port, windowInfo: () => WINDOW }),
    );
    const first = ball.init();
    const second = ball.init();
    // Both init calls must have asked for their picture by now, since no await came in between.
    // The newer one finishes first, and the older picture must then build no second view.
    finishers[1]();
    await second;
    finishers[0]();
    await first;
    expect(fake.views).toHaveLength(1);
  });

  it('shows nothing when the picture cannot be read', async () => {
    const missing = fakePort(() => Promise.reject(new Error('missing')));
    const ball = new Floatball(
      {},
      () => {},
      true,
      () => ({ view: missing.port, windowInfo: () => WINDOW }),
    );
    // init swallows the failure, so a caller that does not await it gets no unhandled rejection.
    await expect(ball.init()).resolves.toBeUndefined();
    expect(missing.views).toHaveLength(0);
  });
});

describe('simulated floating view', () => {
  afterEach(() => document.body.replaceChildren());

  it('lays the picture above the pages and reports pointers as touches', () => {
    const handle = simulatorFloatView.createFloatView({
      id: 'levitated-sphere',
      left: 330,
      top: 567,
      width: 45,
      height: 45,
      backgroundColor: 'rgba(0,0,0,0)',
      picture: { src: 'static/images/kefu.png', release: () => {} },
    });
    const seen: [FloatViewEvent, FloatTouch | null][] = [];
    for (const name of ['touchstart', 'touchmove', 'touchend', 'click'] as const) {
      handle.on(name, (touch) => seen.push([name, touch]));
    }
    const layer = document.getElementById('levitated-sphere') as HTMLElement;
    expect(layer.style.display).toBe('none');
    handle.show();
    expect(layer.style).toMatchObject({ position: 'fixed', left: '330px', top: '567px', display: 'block' });
    expect(Number(layer.style.zIndex)).toBe(FLOAT_VIEW_Z_INDEX);
    expect(layer.querySelector('img')?.getAttribute('src')).toBe('static/images/kefu.png');

    const pointer = (type: string, pointerId: number, clientX: number) =>
      layer.dispatchEvent(
        new PointerEvent(type, { pointerId, clientX, clientY: 580, button: 0, bubbles: true }),
      );
    pointer('pointerdown', 1, 340);
    pointer('pointermove', 2, 999); // another finger is not this touch
    pointer('pointermove', 1, 300);
    pointer('pointerup', 1, 300);
    // click follows pointerup even after 40 px of travel. Whether it was a tap is left to the
    // rules tested above.
    expect(seen.map(([name, touch]) => [name, touch?.screenX, touch?.screenY])).toEqual([
      ['touchstart', 340, 580],
      ['touchmove', 300, 580],
      ['touchend', 300, 580],
      ['click', 300, 580],
    ]);

    // A touch the system took over (a gesture of its own) is no tap.
    seen.length = 0;
    pointer('pointerdown', 3, 340);
    pointer('pointercancel', 3, 340);
    expect(seen.map(([name]) => name)).toEqual(['touchstart', 'touchend']);

    handle.moveTo(0, 100);
    expect(layer.style).toMatchObject({ left: '0px', top: '100px' });
    handle.close();
    expect(document.getElementById('levitated-sphere')).toBeNull();
  });
});
