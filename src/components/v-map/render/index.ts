import type { DrawingSettings } from '../../../types/lot';
import { createAMapDriver } from './drivers/amap';
import { createOfflineDriver } from './drivers/offline';
import type { MapDriver } from './drivers/types';

/** The simulator: AMap whenever a key is configured; otherwise the offline map of the demo city. */
export function simulatorDriverFor(settings: DrawingSettings): MapDriver {
  if (settings.mapKey) {
    return createAMapDriver({ key: settings.mapKey, securityJsCode: settings.securityJsCode });
  }
  return createOfflineDriver({ baseUrl: settings.baseUrl });
}

export { createDrawing } from './drawing';
