import type { Platform } from './types';
import { appPlatform } from './app';
import { simulatorPlatform } from './simulator/index';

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
