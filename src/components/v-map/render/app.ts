import type { DrawingSettings } from '../../../types/lot';
import { createAMapDriver } from './drivers/amap';
import type { MapDriver } from './drivers/types';
import { MAP_NOT_CONFIGURED, unavailableDriver } from './drivers/unavailable';

/**
 * The App's map is AMap. Without a key it says the map is not configured: the offline map's base
 * map exists only on the demo backend, so the App carries none of it.
 */
export function appDriverFor(settings: DrawingSettings): MapDriver {
  if (!settings.mapKey) return unavailableDriver(MAP_NOT_CONFIGURED);
  return createAMapDriver({ key: settings.mapKey, securityJsCode: settings.securityJsCode });
}
