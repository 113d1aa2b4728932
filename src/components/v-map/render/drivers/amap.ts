/// <reference types="@amap/amap-jsapi-types" />
import AMapLoader from '@amap/amap-jsapi-loader';
import type { LngLatPair, PlaceTip } from '../../../../types/lot';
import { ICON_SIZE, markerLook, PIN_SIZE, TEXT_OFFSET, TEXT_SIZE } from '../look';
import type { AutocompleteAnswer, CreateOptions, MapDriver, MapSet } from './types';

/** The plugin list the map loads with. */
export const AMAP_PLUGINS = [
  'AMap.Geolocation',
  'AMap.Autocomplete',
  'AMap.PlaceSearch',
  'AMap.Scale',
  'AMap.OverView',
  'AMap.ToolBar',
  'AMap.MapType',
  'AMap.PolyEditor',
  'AMap.CircleEditor',
  'AMap.Geocoder',
  'AMap.ControlBar',
  'AMap.HawkEye',
  'AMap.ContextMenu',
  'AMap.MouseTool',
  'AMap.PointSimplifier',
  'AMap.BasicControl',
  'AMap.ThreeLayer',
];

/** AMap's autocomplete plugin, which its type package does not describe. */
interface AutoCompleteTip {
  id?: string;
  name?: string;
  district?: string;
  address?: string | unknown[];
  /**
   * Not always a point: an empty string, null or a missing value marks a tip that has no position,
   * and pairOf turns each of these into null.
   */
  location?: AMap.LngLat | { lng: number; lat: number } | '' | null;
}
interface AutoCompleteResult {
  info?: string;
  tips?: AutoCompleteTip[];
}
interface AutoCompleteInstance {
  /**
   * The callback's second argument is an object on an answer but may be a bare string otherwise,
   * so autocomplete checks its type before reading tips.
   */
  search(keyword: string, callback: (status: string, result: AutoCompleteResult | string) => void): void;
}
type AMapWithAutoComplete = typeof AMap & {
  AutoComplete: new (options: { city: string }) => AutoCompleteInstance;
};

/** The labels layer as the API has it (its type package leaves out add and clear). */
type LabelsLayer = AMap.LabelsLayer & {
  add(markers: AMap.LabelMarker[]): void;
  clear(): void;
};

interface AMapWindow {
  AMap?: AMapWithAutoComplete;
  _AMapSecurityConfig?: { securityJsCode: string };
}

export interface AMapDriverOptions {
  key: string;
  securityJsCode: string;
  /** Where the AMap namespace lives (the page's window). */
  scope?: AMapWindow;
  /**
   * Replaces the AMap loader when given. Its resolved value is ignored: library() reads the
   * namespace from scope, so a replacement has to put AMap there before it resolves.
   */
  load?: (options: { key: string; version: string; plugins: string[] }) => Promise<unknown>;
}

/**
 * Gives [lng, lat] only when both numbers are finite. An empty string or null fails the first
 * test, and { lng: 113.9, lat: 22.5 } becomes [113.9, 22.5]. The drawing module's search picks the
 * first tip whose location is not null.
 */
function pairOf(location: AutoCompleteTip['location']): LngLatPair | null {
  if (!location || typeof location !== 'object') return null;
  const lng = Number(location.lng);
  const lat = Number(location.lat);
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null;
}

/**
 * A tip's address can arrive as an array, which becomes an empty string here so the page only
 * meets text.
 */
function tipOf(tip: AutoCompleteTip): PlaceTip {
  return {
    id: tip.id,
    name: tip.name ?? '',
    district: tip.district,
    address: typeof tip.address === 'string' ? tip.address : '',
    location: pairOf(tip.location),
  };
}

/** The AMap JS API 2.0: markers through one labels layer, place search through AutoComplete. */
export function createAMapDriver(options: AMapDriverOptions): MapDriver {
  const scope: AMapWindow = options.scope ?? (window as unknown as AMapWindow);
  const load = options.load ?? ((loaderOptions) => AMapLoader.load(loaderOptions));
  let api: AMapWithAutoComplete | null = null;
  let map: AMap.Map | null = null;
  let layer: LabelsLayer | null = null;
  let pin: AMap.Marker | null = null;
  // The timer of the latest draw's deferred marker add; at most one is outstanding, and null means
  // none is waiting.
  let pending: ReturnType<typeof setTimeout> | null = null;
  let onTap: CreateOptions['onMarkerTap'] = () => undefined;

  // Reuses a namespace already in scope, so a second map does not load the API again. Rejects when
  // loading fails, which makes create reject too.
  async function library(): Promise<AMapWithAutoComplete> {
    if (scope.AMap) return scope.AMap;
    // Must be set before load runs, because the AMap script picks the security code up from this
    // global.
    scope._AMapSecurityConfig = { securityJsCode: options.securityJsCode };
    await load({ key: options.key, version: '2.0', plugins: AMAP_PLUGINS });
    if (!scope.AMap) throw new Error('AMap did not load');
    return scope.AMap;
  }

  return {
    // Resolves once the map object exists, which is earlier than the map being usable: that moment
    // is reported through onComplete.
    async create(element, createOptions) {
      api = await library();
      onTap = createOptions.onMarkerTap;
      map = new api.Map(
        element as HTMLDivElement,
        {
          zoom: createOptions.zoom,
          zooms: [2, 30],
          resizeEnable: true,
          center: createOptions.center,
        } as AMap.MapOptions,
      );
      map.on('complete', () => createOptions.onComplete());
    },
    setCenter(center) {
      map?.setCenter(center);
    },
    draw(set: MapSet, images) {
      if (!api || !map) return;
      const AMapApi = api;
      const current = map;
      // A marker add left over from the previous draw would otherwise land in the layer after it
      // was cleared, and old and new lots would show together.
      if (pending) clearTimeout(pending);
      // The pin sits on the map itself, not in the labels layer, so clearing the layer would leave
      // it behind.
      if (pin) current.remove(pin);
      pin = null;
      // One labels layer for the life of the map: a new map set clears it, no layers pile up.
      if (!layer) {
        layer = new AMapApi.LabelsLayer({
          zIndex: 1000,
          collision: false,
          allowCollision: true,
        }) as LabelsLayer;
        current.add(layer);
      } else layer.clear();
      // With no position the old pin is already gone and none replaces it.
      if (set.position) {
        pin = new AMapApi.Marker({
          position: set.position,
          icon: new AMapApi.Icon({ image: images.position, size: PIN_SIZE, imageSize: PIN_SIZE }),
          anchor: 'bottom-center',
        } as AMap.MarkerOptions);
        current.add(pin);
      }
      const markers = set.lots.map((lot) => {
        const look = markerLook(lot, images);
        const marker = new AMapApi.LabelMarker({
          position: [lot.lng, lot.lat],
          extData: { id: lot.id },
          icon: { image: look.icon, size: ICON_SIZE, anchor: 'bottom-center' },
          text:
            look.text === undefined
              ? undefined
              : {
                  content: look.text,
                  direction: 'center',
                  offset: TEXT_OFFSET,
                  style: { fontSize: TEXT_SIZE, fontWeight: 'normal', fillColor: look.color },
                },
        } as AMap.LabelMarkerOptions);
        // The tap carries the lot's own id, number or string, and the point it was drawn at. onTap
        // is read at click time, so it is the handler create stored.
        marker.on('click', () => onTap({ id: lot.id, position: [lot.lng, lot.lat] }));
        return marker;
      });
      const target = layer;
      // Adds the markers in a later task than the clear above. The callback uses the layer
      // captured in target, since the layer variable may be null by then.
      pending = setTimeout(() => {
        pending = null;
        target.add(markers);
      }, 0);
    },
    autocomplete(keyword) {
      return new Promise<AutocompleteAnswer>((resolve, reject) => {
        if (!api) {
          reject(new Error('map not ready'));
          return;
        }
        // The search covers the whole country rather than one city.
        new api.AutoComplete({ city: '全国' }).search(keyword, (status, result) => {
          // A bare string answer still resolves, with that string as info and no tips; the caller
          // then drops it because info is not OK. Only a missing API rejects.
          if (typeof result !== 'object' || result === null) {
            resolve({ info: String(result ?? status), tips: [] });
            return;
          }
          resolve({ info: result.info ?? status, tips: (result.tips ?? []).map(tipOf) });
        });
      });
    },
    destroy() {
      // The waiting callback holds its own reference to the layer, so setting layer to null would
      // not stop it from adding markers after the map is destroyed.
      if (pending) clearTimeout(pending);
      map?.destroy();
      map = null;
      layer = null;
      pin = null;
    },
  };
}
