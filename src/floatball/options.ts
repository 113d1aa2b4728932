import type { InitPosition } from './geometry';
import type { WindowInfo } from '@/platform/types';

export interface FloatballViewStyle {
  /** Design units (750 span the screen width). */
  width: number;
  height: number;
  backgroundColor: string;
}

export interface FloatballOptions {
  viewStyle: FloatballViewStyle;
  /** One of the six corners and sides; anything else means bottom left. */
  initPosition: InitPosition | string;
  /** Carried for callers; the snap keeps its own pace. */
  moveSpeed: number;
  /** Picture of the button, a file of the app. */
  url: string;
  /** Slide to the nearer side edge after a drag. */
  isMove: boolean;
  /** Explicit position in pixels, in place of the one from initPosition. */
  top?: number;
  left?: number;
}

export type FloatballOptionsInput = Partial<Omit<FloatballOptions, 'viewStyle'>> & {
  viewStyle?: Partial<FloatballViewStyle>;
};

export const DEFAULT_OPTIONS: Readonly<FloatballOptions> = Object.freeze({
  viewStyle: Object.freeze({ width: 90, height: 90, backgroundColor: 'rgba(0,0,0,0)' }),
  initPosition: 'rightBottom',
  moveSpeed: 100,
  url: '/static/images/kefu.png',
  isMove: true,
});

export function withDefaults(input: FloatballOptionsInput = {}): FloatballOptions {
  return { ...DEFAULT_OPTIONS, ...input, viewStyle: { ...DEFAULT_OPTIONS.viewStyle, ...input.viewStyle } };
}

export interface FloatballMoveData {
  xAxle: number;
  yAxle: number;
  options: FloatballOptions;
  systemInfo: WindowInfo;
}

export type FloatballEvent =
  | { type: 'click'; msg: '点击事件'; data: Record<string, never> }
  | { type: 'move'; msg: '移动事件'; data: FloatballMoveData };

export type FloatballHandler = (event: FloatballEvent) => void;
