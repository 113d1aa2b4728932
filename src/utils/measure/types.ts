import type { ComponentPublicInstance } from 'vue';

/** An element's box in px, as the framework's element query reports it. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

export interface ScrollMetrics {
  scrollTop: number;
  scrollHeight: number;
  /** Height of the visible part of the scrolling box. */
  height: number;
}

/** The few measurements the app takes, one implementation per build. */
export interface Measurer {
  rect(selector: string, scope: ComponentPublicInstance | null): Promise<Box | null>;
  rects(selector: string, scope: ComponentPublicInstance | null): Promise<Box[]>;
  scroll(selector: string, scope: ComponentPublicInstance | null): Promise<ScrollMetrics | undefined>;
  viewport(): Promise<ScrollMetrics | undefined>;
}
