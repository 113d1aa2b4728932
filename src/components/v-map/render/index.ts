import type { DrawingSettings } from '../../../types/lot';
import { lazyDriver } from './drivers/lazy';
import type { MapDriver } from './drivers/types';

// Each library in a chunk of its own: Leaflet and the demo city are most of the map page's code.
const loadAMap = () => import('./drivers/amap');
const loadOffline = () => import('./drivers/offline');

/** The simulator: AMap whenever a key is configured; otherwise the offline map of the demo city. */
export function simulatorDriverFor(settings: DrawingSettings): MapDriver {
  if (settings.mapKey) {
    const options = { key: settings.mapKey, securityJsCode: settings.securityJsCode };
    return lazyDriver(() => loadAMap().then((module) => module.createAMapDriver(options)));
  }
  return lazyDriver(() =>
    loadOffline().then((module) => module.createOfflineDriver({ baseUrl: settings.baseUrl })),
  );
}

/** Fetches the driver a map key picks, ahead of the first map; a failure is met again then. */
export function warmDriver(mapKey: string): void {
  void (mapKey ? loadAMap() : loadOffline()).catch(() => undefined);
}

export { createDrawing } from './drawing';
