import type { WindowInfo } from '@/platform/types';
import type { FloatPicture, FloatTouch, FloatViewHandle, FloatViewPort } from '@/platform/overlay/types';
import {
  clampLeft,
  clampTop,
  clearOf,
  idleTouch,
  initialPosition,
  shouldSnap,
  snapAdvance,
  snapSide,
  tap,
  toPx,
  touchMove,
  touchStart,
  type Point,
  type Position,
  type Rect,
  type Screen,
  type Side,
  type Size,
  type TouchState,
} from './geometry';
import {
  withDefaults,
  type FloatballHandler,
  type FloatballOptions,
  type FloatballOptionsInput,
} from './options';
import { defaultHandler } from './handler';
import { platform } from '@/platform';
import { isFloatballCovered, onFloatballCover } from './cover';
import { pageControls, watchPageChanges } from './controls';

export const VIEW_ID = 'levitated-sphere';
/**
 * The snap moves 1 px per step, SNAP_STEPS_PER_TICK steps every SNAP_PERIOD_MS: about 1.25 px/ms, so
 * the longest slide on a 375 px screen (330 px) takes under 300 ms. A 1 ms timer would be clamped by
 * browsers and would cross the bridge to the native view on every pixel.
 */
export const SNAP_PERIOD_MS = 16;
export const SNAP_STEPS_PER_TICK = 20;
/**
 * How often the resting button looks again at the controls under it where it cannot watch the page
 * change (an order loads, a panel is dragged, the page scrolls): it should never stay on a button.
 */
export const REST_CHECK_MS = 400;

/** What the button needs from the platform. */
export interface FloatballEnv {
  view: FloatViewPort;
  windowInfo(): WindowInfo;
  /** The controls on the page on top that the resting button must leave free. */
  controls?(): Promise<Rect[]>;
  /** Calls back when those controls may have moved; returns the stop, or undefined to be polled. */
  watchControls?(changed: () => void): (() => void) | undefined;
}

function defaultEnv(): FloatballEnv {
  return {
    view: platform.overlay,
    windowInfo: () => platform.system.windowInfo(),
    controls: pageControls,
    watchControls: watchPageChanges,
  };
}

const NO_WINDOW: WindowInfo = {
  windowWidth: 0,
  windowHeight: 0,
  statusBarHeight: 0,
  screenWidth: 0,
  screenHeight: 0,
};

const toPoint = (touch: FloatTouch): Point => ({ x: touch.screenX, y: touch.screenY });

export class Floatball {
  readonly options: FloatballOptions;
  readonly handler: FloatballHandler;
  readonly showAtStart: boolean;
  view: FloatViewHandle | null = null;
  picture: FloatPicture | null = null;
  width = 0;
  height = 0;
  /** The touch-start point and the touch-handled flag of the current touch sequence. */
  touch: TouchState = idleTouch();

  private readonly env: () => FloatballEnv;
  private systemInfo: WindowInfo = NO_WINDOW;
  private screen: Screen = { width: 0, height: 0 };
  private position: Position = { left: 0, top: 0 };
  /** The resting place from the options; where the button goes unless a control is there. */
  private rest: Position = { left: 0, top: 0 };
  /** Set once the driver drags the button: from then on it stays where they put it. */
  private dragged = false;
  private snapTimer: ReturnType<typeof setInterval> | null = null;
  private restTimer: ReturnType<typeof setInterval> | null = null;
  private stopWatch: (() => void) | null = null;
  /** Bumped by every init, so a picture that finishes loading late cannot bring back a superseded button. */
  private generation = 0;
  private hidden = false;

  constructor(
    options: FloatballOptionsInput = {},
    handler: FloatballHandler = defaultHandler,
    showAtStart = true,
    env: () => FloatballEnv = defaultEnv,
  ) {
    this.options = withDefaults(options);
    this.handler = handler;
    this.showAtStart = showAtStart;
    this.env = env;
    onFloatballCover((covered) => this.onCover(covered));
  }

  /** Builds a fresh button at its initial position; a button already there is removed first. */
  async init(): Promise<void> {
    const generation = ++this.generation;
    this.teardown();
    const env = this.env();
    // Read when the button is built, not at import, so the screen is known by then.
    this.measure(env.view.area(), env.windowInfo());
    let picture: FloatPicture;
    try {
      picture = await env.view.loadPicture(this.options.url);
    } catch {
      return; // Without its picture there is no button to show.
    }
    if (generation !== this.generation) {
      picture.release();
      return;
    }
    this.picture = picture;
    const view = env.view.createFloatView({
      id: VIEW_ID,
      ...this.position,
      width: this.width,
      height: this.height,
      backgroundColor: this.options.viewStyle.backgroundColor,
      picture,
    });
    this.view = view;
    view.on('touchstart', (touch) => this.onTouchStart(touch));
    view.on('touchmove', (touch) => this.onTouchMove(touch));
    view.on('click', () => this.onTap());
    view.on('touchend', (touch) => this.onTouchEnd(touch));
    if (this.showAtStart && !this.hidden && !isFloatballCovered()) {
      view.show();
      this.watchRest();
    }
    await this.settle();
  }

  /**
   * Moves the resting button above any control of the page on top it would cover, or back to its
   * resting place when that is free again. A button the driver dragged stays put.
   */
  async settle(): Promise<void> {
    const env = this.env();
    if (!this.view) return;
    this.fitScreen(env.view.area());
    if (this.dragged || !env.controls) return;
    const view = this.view;
    const controls = await env.controls();
    if (this.view !== view || this.dragged) return;
    const to = clearOf(this.rest, this.size(), controls, this.screen);
    if (to.top !== this.position.top || to.left !== this.position.left) this.moveTo(to);
  }

  show(): void {
    this.hidden = false;
    void this.init();
  }

  /** Hidden until show(): a build that completes meanwhile, or the delayed first init, stays out of sight. */
  hide(): void {
    this.hidden = true;
    this.stopSnap();
    this.stopRest();
    this.view?.hide();
  }

  /** An open layer hides the button in place; closing the last one shows it again where it was. */
  private onCover(covered: boolean): void {
    if (!this.view) return;
    if (covered) {
      this.stopSnap();
      this.stopRest();
      this.touch = idleTouch();
      this.view.hide();
    } else if (this.showAtStart && !this.hidden) {
      this.view.show();
      this.watchRest();
      void this.settle();
    }
  }

  private measure(area: Screen, info: WindowInfo): void {
    this.systemInfo = info;
    this.screen = { width: area.width, height: area.height };
    this.width = toPx(this.options.viewStyle.width, area.width);
    this.height = toPx(this.options.viewStyle.height, area.width);
    const from = initialPosition(this.options.initPosition, this.screen, this.size());
    this.position = { left: this.options.left ?? from.left, top: this.options.top ?? from.top };
    this.rest = this.position;
  }

  /**
   * The window changed size (a desktop frame shortened, a phone turned): the resting place follows
   * from the new size, and a button the driver put somewhere stays on screen, on its side.
   */
  private fitScreen(area: Screen): void {
    const old = this.screen;
    if (area.width === old.width && area.height === old.height) return;
    this.screen = { width: area.width, height: area.height };
    const from = initialPosition(this.options.initPosition, this.screen, this.size());
    this.rest = { left: this.options.left ?? from.left, top: this.options.top ?? from.top };
    if (!this.dragged) return;
    const onRight = this.position.left >= old.width - this.width - 0.5;
    const left = onRight
      ? this.screen.width - this.width
      : clampLeft(this.position.left, this.screen, this.size());
    this.moveTo({ left, top: clampTop(this.position.top, this.screen) });
  }

  private size(): Size {
    return { width: this.width, height: this.height };
  }

  private teardown(): void {
    this.stopSnap();
    this.stopRest();
    this.view?.close();
    this.picture?.release();
    this.view = null;
    this.picture = null;
    this.touch = idleTouch();
    this.dragged = false;
  }

  private onTouchStart(touch: FloatTouch | null): void {
    this.stopSnap();
    const finger = touch ? toPoint(touch) : { x: this.position.left, y: this.position.top };
    this.touch = touchStart(finger, touch ? { x: touch.viewX, y: touch.viewY } : { x: 0, y: 0 });
  }

  private onTouchMove(touch: FloatTouch | null): void {
    if (!touch) return;
    const result = touchMove(this.touch, toPoint(touch), this.screen, this.size());
    this.touch = result.state;
    if (!result.to) return;
    this.dragged = true;
    this.stopRest();
    this.moveTo(result.to);
    this.handler({
      type: 'move',
      msg: '移动事件',
      data: {
        xAxle: result.to.left,
        yAxle: result.to.top,
        options: this.options,
        systemInfo: this.systemInfo,
      },
    });
  }

  private onTap(): void {
    const result = tap(this.touch);
    this.touch = result.state;
    if (result.open) this.handler({ type: 'click', msg: '点击事件', data: {} });
  }

  private onTouchEnd(touch: FloatTouch | null): void {
    const finger = touch ? toPoint(touch) : this.touch.last;
    if (shouldSnap(this.touch, this.options.isMove)) this.startSnap(snapSide(finger.x, this.screen));
  }

  private moveTo(position: Position): void {
    this.position = position;
    this.view?.moveTo(position.left, position.top);
  }

  private startSnap(side: Side): void {
    this.stopSnap();
    this.snapTimer = setInterval(() => {
      const step = snapAdvance(this.position.left, side, this.screen, this.size(), SNAP_STEPS_PER_TICK);
      this.moveTo({ left: step.left, top: this.position.top });
      if (step.done) this.stopSnap();
    }, SNAP_PERIOD_MS);
  }

  private watchRest(): void {
    this.stopRest();
    if (this.dragged || !this.env().controls) return;
    const stop = this.env().watchControls?.(() => void this.settle());
    if (stop) {
      this.stopWatch = stop;
      return;
    }
    this.restTimer = setInterval(() => void this.settle(), REST_CHECK_MS);
  }

  private stopRest(): void {
    this.stopWatch?.();
    this.stopWatch = null;
    if (this.restTimer === null) return;
    clearInterval(this.restTimer);
    this.restTimer = null;
  }

  private stopSnap(): void {
    if (this.snapTimer === null) return;
    clearInterval(this.snapTimer);
    this.snapTimer = null;
  }
}
