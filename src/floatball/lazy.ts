import type { Floatball } from './controller';
// #ifdef APP-PLUS
import { floatball as appButton } from './index';
// #endif

let loading: Promise<Floatball> | null = null;

/**
 * In the simulator the button's code comes with its first use (6 s after launch), not with the
 * start of the app; the App's single-file build has it at hand.
 */
function load(): Promise<Floatball> {
  // #ifdef APP-PLUS
  loading ??= Promise.resolve(appButton);
  // #endif
  // #ifdef H5
  loading ??= import('./index').then((module) => module.floatball);
  // #endif
  return loading;
}

/**
 * The app's floating customer-service button as pages and the launch reach it. Calls made before
 * the code is in run once it is, in the order they were made.
 */
export const floatball = {
  init(): Promise<void> {
    return load().then((button) => button.init());
  },
  show(): void {
    void load().then((button) => button.show());
  },
  hide(): void {
    void load().then((button) => button.hide());
  },
};
