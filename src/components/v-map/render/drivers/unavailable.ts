import type { MapDriver } from './types';

/** Shown in place of the map when the App was built without a map key. */
export const MAP_NOT_CONFIGURED = '地图服务未配置，暂时无法显示地图';
/** Shown when the map library could not be loaded or started (no network, a refused key). */
export const MAP_LOAD_FAILED = '地图加载失败，请检查网络后重新进入本页';

/** A failure whose text is meant for the driver. */
export class MapUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MapUnavailable';
  }
}

/** The App has no map but AMap's: without a key it says so instead of drawing another map. */
export function unavailableDriver(message: string): MapDriver {
  return {
    create: () => Promise.reject(new MapUnavailable(message)),
    setCenter: () => undefined,
    draw: () => undefined,
    autocomplete: () => Promise.reject(new MapUnavailable(message)),
    setDestination: () => undefined,
    destroy: () => undefined,
  };
}
