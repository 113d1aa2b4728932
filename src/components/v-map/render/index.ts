import type { DrawingSettings } from '../../../types/lot';
import { createAMapDriver } from './drivers/amap';
import { createOfflineDriver } from './drivers/offline';
import type { MapDriver } from './drivers/types';

/** AMap whenever a key is configured; otherwise the simulator's offline map of the demo city. */
export function driverFor(settings: DrawingSettings): MapDriver {
  if (settings.mapKey) {
    return createAMapDriver({ key: settings.mapKey, securityJsCode: settings.securityJsCode });
  }
  return createOfflineDriver({ baseUrl: settings.baseUrl });
}

export { createDrawing } from './drawing';
