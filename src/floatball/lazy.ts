import type { Floatball } from './controller';

let loading: Promise<Floatball> | null = null;

/** The button's code comes with its first use (6 s after launch), not with the start of the app. */
function load(): Promise<Floatball> {
  loading ??= import('./index').then((module) => module.floatball);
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
