import { Floatball } from './controller';

/** The app's one floating customer-service button: created at start, built by init. */
export const floatball = new Floatball();

export { Floatball, SNAP_PERIOD_MS, SNAP_STEPS_PER_TICK, VIEW_ID } from './controller';
export type { FloatballEnv } from './controller';
export { defaultHandler, KEFU_PAGE } from './handler';
export { DEFAULT_OPTIONS } from './options';
export type {
  FloatballEvent,
  FloatballHandler,
  FloatballMoveData,
  FloatballOptions,
  FloatballOptionsInput,
  FloatballViewStyle,
} from './options';
