import type { MapDriver } from './types';

/**
 * A driver whose library is fetched when the map is created, so that only the map in use is
 * loaded. The drawing module calls nothing but `create` and `destroy` before the map has
 * completed, which happens inside `create`.
 */
export function lazyDriver(load: () => Promise<MapDriver>): MapDriver {
  let driver: MapDriver | null = null;
  let destroyed = false;
  return {
    async create(element, options) {
      const loaded = await load();
      // Left before the library came: no map is started in a page that is gone.
      if (destroyed) return;
      driver = loaded;
      await loaded.create(element, options);
    },
    setCenter: (center) => driver?.setCenter(center),
    draw: (set, images) => driver?.draw(set, images),
    autocomplete: (keyword) =>
      driver ? driver.autocomplete(keyword) : Promise.resolve({ info: 'NOT_READY', tips: [] }),
    setDestination: (position) => driver?.setDestination(position),
    destroy() {
      destroyed = true;
      driver?.destroy();
      driver = null;
    },
  };
}
