/// <reference types="@amap/amap-jsapi-types" />
import AMapLoader from '@amap/amap-jsapi-loader';
import type { LngLatPair, PlaceTip } from '../../../../types/lot';
import {
  CLUSTER_MAX_ZOOM,
  CLUSTER_RADIUS,
  CLUSTER_SIZE,
  clusterName,
  DESTINATION_PIN,
  DESTINATION_SIZE,
  ICON_SIZE,
  markerLook,
  PIN_SIZE,
  TEXT_OFFSET,
  TEXT_SIZE,
  type MarkerLot,
} from '../look';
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
  /**
   * Anything but a string, such as an empty array, becomes an empty address in `tipOf`.
   */
  address?: string | unknown[];
  /**
   * May be an empty string or null for a tip without a point; `pairOf` turns both into null.
   */
  location?: AMap.LngLat | { lng: number; lat: number } | '' | null;
}
interface AutoCompleteResult {
  info?: string;
  tips?: AutoCompleteTip[];
}
interface AutoCompleteInstance {
  /**
   * `result` can be a plain string instead of an object, so callers must test its type before
   * reading `tips`.
   */
  search(keyword: string, callback: (status: string, result: AutoCompleteResult | string) => void): void;
}
/** One point of AMap's cluster plugin: its position and the lot it stands for. */
interface ClusterPoint {
  lnglat: LngLatPair;
  lot: MarkerLot;
}
/** What the cluster plugin hands its render callbacks (its type package does not describe it). */
interface ClusterContext {
  count: number;
  marker: AMap.Marker;
  /**
   * `renderMarker` reads its single lot from here, while the click handler reads `clusterData`
   * from its own event.
   */
  data?: ClusterPoint[];
  clusterData?: ClusterPoint[];
}
interface ClusterClick {
  clusterData: ClusterPoint[];
  lnglat: AMap.LngLat;
}
interface MarkerClusterInstance {
  setData(points: ClusterPoint[]): void;
  setMap(map: AMap.Map | null): void;
  on(event: 'click', handler: (event: ClusterClick) => void): void;
}
interface MarkerClusterOptions {
  gridSize: number;
  maxZoom: number;
  renderClusterMarker(context: ClusterContext): void;
  renderMarker(context: ClusterContext): void;
}
type AMapWithAutoComplete = typeof AMap & {
  AutoComplete: new (options: { city: string }) => AutoCompleteInstance;
  MarkerCluster: new (
    map: AMap.Map | null,
    points: ClusterPoint[],
    options: MarkerClusterOptions,
  ) => MarkerClusterInstance;
};

/** The labels layer as the API has it (its type package leaves out add and clear). */
type LabelsLayer = AMap.LabelsLayer & {
  add(markers: AMap.LabelMarker[]): void;
  clear(): void;
  show(): void;
  hide(): void;
};

interface AMapWindow {
  /**
   * Absent until the API script has run; `library` takes its presence as the sign that loading is
   * done.
   */
  AMap?: AMapWithAutoComplete;
  _AMapSecurityConfig?: { securityJsCode: string };
}

export interface AMapDriverOptions {
  key: string;
  securityJsCode: string;
  /** Where the AMap namespace lives (the page's window). */
  scope?: AMapWindow;
  /**
   * Replaces the stock loader. What the promise yields is ignored: the namespace must have
   * appeared on `scope` by the time it resolves.
   */
  load?: (options: { key: string; version: string; plugins: string[] }) => Promise<unknown>;
}

/**
 * Coordinates pass through `Number`, so numeric strings work too. If either one is not finite the
 * result is null, never a half-valid pair.
 */
function pairOf(location: AutoCompleteTip['location']): LngLatPair | null {
  if (!location || typeof location !== 'object') return null;
  const lng = Number(location.lng);
  const lat = Number(location.lat);
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null;
}

function tipOf(tip: AutoCompleteTip): PlaceTip {
  return {
    id: tip.id,
    name: tip.name ?? '',
    district: tip.district,
    address: typeof tip.address === 'string' ? tip.address : '',
    location: pairOf(tip.location),
  };
}

/** The plugins loaded: the list above and the cluster plugin the lots gather with at low zoom. */
export const AMAP_LOADED_PLUGINS = [...AMAP_PLUGINS, 'AMap.MarkerCluster'];

/** A lot's marker as HTML, for the cluster plugin's own markers: the labels layer's look. */
function lotContent(lot: MarkerLot, images: Parameters<MapDriver['draw']>[1]): string {
  const look = markerLook(lot, images);
  const [width, height] = ICON_SIZE;
  // The label's line is 18px high, so taking 9 from the offset puts its middle, not its top, at
  // the icon's centre plus `TEXT_OFFSET[1]`. An offset of -4 would give a margin of -13px.
  const count =
    look.text === undefined
      ? ''
      : `<span style="position:absolute;left:0;right:0;top:50%;margin-top:${TEXT_OFFSET[1] - 9}px;line-height:18px;text-align:center;font-size:${TEXT_SIZE}px;color:${escapeText(look.color ?? '')}">${escapeText(look.text)}</span>`;
  return `<div style="position:relative;width:${width}px;height:${height}px;background:url('${escapeText(look.icon)}') center/100% 100% no-repeat">${count}</div>`;
}

/**
 * The line height equals the circle's height, which centres the number vertically without further
 * layout.
 */
function clusterContent(count: number): string {
  return `<div role="button" aria-label="${clusterName(count)}" style="width:${CLUSTER_SIZE}px;height:${CLUSTER_SIZE}px;border-radius:50%;background:rgba(58,127,246,.92);box-shadow:0 0 0 5px rgba(58,127,246,.25);color:#fff;font:600 14px/${CLUSTER_SIZE}px sans-serif;text-align:center">${count}</div>`;
}

/**
 * The keys must match the character class in `escapeText`; a character matched there but missing
 * here would come out as the word "undefined".
 */
const TEXT_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * Works in one pass, so the ampersands it inserts are not escaped again: `a<b&c` becomes
 * `a&lt;b&amp;c`.
 */
function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (char) => TEXT_ESCAPES[char]);
}

/**
 * The AMap JS API 2.0: markers through one labels layer, place search through AutoComplete. Up to
 * the cluster zoom the lots are handed to AMap's cluster plugin instead, which gathers near ones.
 */
export function createAMapDriver(options: AMapDriverOptions): MapDriver {
  const scope: AMapWindow = options.scope ?? (window as unknown as AMapWindow);
  const load = options.load ?? ((loaderOptions) => AMapLoader.load(loaderOptions));
  // Null until `create` has loaded the library. `draw` and `setDestination` return early without
  // it, and `autocomplete` rejects.
  let api: AMapWithAutoComplete | null = null;
  let map: AMap.Map | null = null;
  let layer: LabelsLayer | null = null;
  let pin: AMap.Marker | null = null;
  let pending: ReturnType<typeof setTimeout> | null = null;
  // Markers look this up at click time rather than binding it, so a tap goes to the handler given
  // to the latest `create`.
  let onTap: CreateOptions['onMarkerTap'] = () => undefined;
  let cluster: MarkerClusterInstance | null = null;
  // Replaced as a whole by `draw`, never changed in place. A cluster made later starts from this
  // list; an existing one gets it through `setData`.
  let points: ClusterPoint[] = [];
  let images: Parameters<MapDriver['draw']>[1] | null = null;
  let destination: AMap.Marker | null = null;

  /** Clusters up to the cluster zoom, the labels layer above it: one of the two shows. */
  function showByZoom(): void {
    if (!map || !api) return;
    // The limit itself counts as low, matching the `maxZoom` given to the plugin. Were it 14, zoom
    // 14 would show clusters and 14.2 the labels layer.
    const low = map.getZoom() <= CLUSTER_MAX_ZOOM;
    // The plugin is built on first need, once there are points at a low zoom, and its constructor
    // already attaches it to the map. From then on it is kept and only attached or detached.
    if (low && !cluster && points.length > 0) cluster = makeCluster(api, map);
    else if (cluster) cluster.setMap(low ? map : null);
    if (layer) {
      if (low) layer.hide();
      else layer.show();
    }
  }

  function makeCluster(AMapApi: AMapWithAutoComplete, current: AMap.Map): MarkerClusterInstance {
    const made = new AMapApi.MarkerCluster(current, points, {
      gridSize: CLUSTER_RADIUS,
      maxZoom: CLUSTER_MAX_ZOOM,
      renderClusterMarker(context) {
        context.marker.setContent(clusterContent(context.count));
        // Half the size left and up centres the circle on its position.
        context.marker.setOffset(new AMapApi.Pixel(-CLUSTER_SIZE / 2, -CLUSTER_SIZE / 2));
      },
      renderMarker(context) {
        const point = context.data?.[0];
        if (!point || !images) return;
        context.marker.setContent(lotContent(point.lot, images));
        // Half the width left and the full height up puts the icon's bottom centre on the lot, the
        // same anchor the labels layer uses, so lots don't shift when the two swap.
        context.marker.setOffset(new AMapApi.Pixel(-ICON_SIZE[0] / 2, -ICON_SIZE[1]));
      },
    });
    made.on('click', (event) => {
      const data = event.clusterData ?? [];
      // A lone lot behaves like a tap on its label marker. Otherwise the map zooms in by two,
      // stopping at `CLUSTER_MAX_ZOOM + 1`, where `showByZoom` brings in the labels layer: with a
      // limit of 14, a tap at 13 or 14 leads to 15.
      if (data.length === 1) {
        const { lot } = data[0];
        onTap({ id: lot.id, position: [lot.lng, lot.lat] });
        return;
      }
      // A tap on a cluster zooms in towards its lots.
      current.setZoomAndCenter(Math.min(current.getZoom() + 2, CLUSTER_MAX_ZOOM + 1), event.lnglat);
    });
    return made;
  }

  async function library(): Promise<AMapWithAutoComplete> {
    if (scope.AMap) return scope.AMap;
    // The API reads this global while it starts up, so it must be set before `load` is called.
    scope._AMapSecurityConfig = { securityJsCode: options.securityJsCode };
    await load({ key: options.key, version: '2.0', plugins: AMAP_LOADED_PLUGINS });
    if (!scope.AMap) throw new Error('AMap did not load');
    return scope.AMap;
  }

  return {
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
      // Zooming swaps the two views without a redraw; `draw` calls the same function itself for
      // the first display.
      map.on('zoomend', showByZoom);
    },
    setCenter(center) {
      map?.setCenter(center);
    },
    draw(set: MapSet, markerImages) {
      if (!api || !map) return;
      const AMapApi = api;
      const current = map;
      // Drops the markers of an earlier `draw` still waiting to be added. Without this, two draws
      // in quick succession would put both sets on the layer, since it is cleared before the timer
      // runs.
      if (pending) clearTimeout(pending);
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
      if (set.position) {
        pin = new AMapApi.Marker({
          position: set.position,
          icon: new AMapApi.Icon({ image: markerImages.position, size: PIN_SIZE, imageSize: PIN_SIZE }),
          anchor: 'bottom-center',
        } as AMap.MarkerOptions);
        current.add(pin);
      }
      const markers = set.lots.map((lot) => {
        const look = markerLook(lot, markerImages);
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
        marker.on('click', () => onTap({ id: lot.id, position: [lot.lng, lot.lat] }));
        return marker;
      });
      // A constant keeps the layer non-null for the timer's callback, which the reassignable
      // `layer` would not.
      const target = layer;
      images = markerImages;
      points = set.lots.map((lot) => ({ lnglat: [lot.lng, lot.lat], lot }));
      // Adding the markers waits for a later task, so `draw` returns first. `images` and `points`
      // are set before that, as the cluster's render callbacks may need them at once.
      pending = setTimeout(() => {
        pending = null;
        target.add(markers);
        // An empty list is passed on too, which clears old clusters. If no cluster exists yet,
        // `showByZoom` makes one from the same points.
        if (cluster) cluster.setData(points);
        showByZoom();
      }, 0);
    },
    // Kept apart from `draw`, so the destination survives a new map set. The old marker goes
    // first, and a missing position just removes it.
    setDestination(position) {
      if (!api || !map) return;
      if (destination) map.remove(destination);
      destination = null;
      if (!position) return;
      destination = new api.Marker({
        position,
        icon: new api.Icon({ image: DESTINATION_PIN, size: DESTINATION_SIZE, imageSize: DESTINATION_SIZE }),
        anchor: 'bottom-center',
        zIndex: 1100,
      } as AMap.MarkerOptions);
      map.add(destination);
    },
    autocomplete(keyword) {
      return new Promise<AutocompleteAnswer>((resolve, reject) => {
        if (!api) {
          reject(new Error('map not ready'));
          return;
        }
        new api.AutoComplete({ city: '全国' }).search(keyword, (status, result) => {
          // A failed search resolves rather than rejects: the string, or the status when there is
          // no result, becomes `info` with no tips. Rejection is kept for a map that is not ready.
          if (typeof result !== 'object' || result === null) {
            resolve({ info: String(result ?? status), tips: [] });
            return;
          }
          resolve({ info: result.info ?? status, tips: (result.tips ?? []).map(tipOf) });
        });
      });
    },
    // The timer is cancelled first, so it cannot add markers after the map is gone. `api` stays
    // set, but with `map` null `draw` and `setDestination` do nothing; with `layer` null, a later
    // `create` and `draw` build a new one.
    destroy() {
      if (pending) clearTimeout(pending);
      cluster?.setMap(null);
      cluster = null;
      points = [];
      map?.destroy();
      map = null;
      layer = null;
      pin = null;
      destination = null;
    },
  };
}
