import type { Platform } from './types';
// Each build sees only its own adapter: the simulator's code loads parts of itself on first use,
// which the App's single-file build could not carry.
// #ifdef APP-PLUS
import { appPlatform } from './app';
// #endif
// #ifdef H5
import { simulatorPlatform } from './simulator/index';
// #endif

function pick(): Platform {
  // #ifdef APP-PLUS
  return appPlatform;
  // #endif
  // #ifdef H5
  return simulatorPlatform;
  // #endif
}

/** The services of the platform the app was built for. */
export const platform: Platform = pick();
export type { Platform } from './types';
