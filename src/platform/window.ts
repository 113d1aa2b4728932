import type { WindowInfo } from './types';

/** Window geometry as both adapters report it. */
export function readWindowInfo(): WindowInfo {
  const info = uni.getWindowInfo();
  return {
    windowWidth: info.windowWidth,
    windowHeight: info.windowHeight,
    statusBarHeight: info.statusBarHeight ?? 0,
    screenWidth: info.screenWidth,
    screenHeight: info.screenHeight,
  };
}
