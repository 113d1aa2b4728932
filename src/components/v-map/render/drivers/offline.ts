import L from 'leaflet';
import type { LngLatPair, MarkerImages, MarkerTap, PlaceTip } from '../../../../types/lot';
import {
  CLUSTER_MAX_ZOOM,
  CLUSTER_SIZE,
  clusterName,
  DESTINATION_PIN,
  DESTINATION_SIZE,
  ICON_SIZE,
  markerLook,
  PIN_SIZE,
  TEXT_OFFSET,
  TEXT_SIZE,
  type MarkerLook,
  type MarkerLot,
} from '../look';
import { cityCandidates, placeLabels, type Box, type LabelKind } from './cityLabels';
import { drawTile, LAND, prepareCity, type CityMap, type PreparedCity } from './cityTiles';
import { clusterSets, clustersOf, warmClusters, type ClusterIndex, type ClusteredSet } from './clusterSets';
import { injectLeafletStyle } from './leaflet-style';
import type { AutocompleteAnswer, MapDriver, MapSet } from './types';

export type FetchJson = (url: string) => Promise<unknown>;

export interface OfflineDriverOptions {
  /** The backend's base URL (ending in "/"); the base map and places are read below it. */
  baseUrl: string;
  fetchJson?: FetchJson;
}

const MIN_ZOOM = 11;
const MAX_ZOOM = 19;

const STYLE = `
/* A picture of the city: its names and counts keep the sizes they were placed and fitted at, whatever
   the phone's text size (a native map does the same). */
.vm-offline{background:${LAND};-webkit-text-size-adjust:100%;text-size-adjust:100%}
.vm-lots{position:absolute;left:0;top:0;will-change:transform}
.vm-lot{position:absolute;left:0;top:0;width:${ICON_SIZE[0]}px;height:${ICON_SIZE[1]}px;margin:-${ICON_SIZE[1]}px 0 0 -${ICON_SIZE[0] / 2}px;cursor:pointer;contain:strict}
.vm-lot{background:center/100% 100% no-repeat}
.vm-lot span{position:absolute;left:0;right:0;top:50%;margin-top:${TEXT_OFFSET[1] - 9}px;line-height:18px;text-align:center;font-size:${TEXT_SIZE}px;font-weight:normal;pointer-events:none}
.vm-cluster{position:absolute;left:0;top:0;width:${CLUSTER_SIZE}px;height:${CLUSTER_SIZE}px;margin:-${CLUSTER_SIZE / 2}px 0 0 -${CLUSTER_SIZE / 2}px;border-radius:50%;background:rgba(58,127,246,.92);box-shadow:0 0 0 5px rgba(58,127,246,.25),0 2px 6px rgba(31,45,77,.3);color:#fff;font:600 14px/${CLUSTER_SIZE}px sans-serif;text-align:center;cursor:pointer;contain:strict}
.vm-cluster--large{background:rgba(240,82,46,.92);box-shadow:0 0 0 6px rgba(240,82,46,.25),0 2px 6px rgba(31,45,77,.3)}
.vm-destination{position:absolute;left:0;top:0;width:${DESTINATION_SIZE[0]}px;height:${DESTINATION_SIZE[1]}px;margin:-${DESTINATION_SIZE[1]}px 0 0 -${DESTINATION_SIZE[0] / 2}px;pointer-events:none}
.vm-pin{position:absolute;left:0;top:0;width:${PIN_SIZE[0]}px;height:${PIN_SIZE[1]}px;margin:-${PIN_SIZE[1]}px 0 0 -${PIN_SIZE[0] / 2}px;pointer-events:none}
.vm-labels{position:absolute;left:0;top:0}
.vm-label{position:absolute;left:0;top:0;white-space:nowrap;line-height:1;color:#5F5A52;font-size:12px;text-shadow:0 0 2px #fff,0 0 2px #fff,0 0 3px #fff;pointer-events:none;transform-origin:0 0}
.vm-label--district{font-size:15px;font-weight:600;color:#857C99;letter-spacing:3px}
.vm-label--area{font-size:13px;color:#8C8579;letter-spacing:1px}
.vm-label--place{color:#4A4F5C}
.vm-label--water{color:#3C7FB5;font-style:italic}
.vm-label--park{color:#3F7D33}
.vm-label--road{color:#6A6255;font-size:11px}
.vm-label--vertical{writing-mode:vertical-rl;letter-spacing:1px}
.vm-offline .leaflet-bottom.leaflet-right .leaflet-control{margin-bottom:var(--vm-right-controls-bottom,64px)}
.vm-offline .leaflet-bottom.leaflet-left .leaflet-control{margin-bottom:var(--vm-left-controls-bottom,48px)}
`;

function injectStyle(): void {
  injectLeafletStyle();
  if (document.getElementById('vm-offline-style')) return;
  const style = document.createElement('style');
  style.id = 'vm-offline-style';
  style.textContent = STYLE;
  document.head.appendChild(style);
}

const latLng = ([lng, lat]: LngLatPair): L.LatLngTuple => [lat, lng];

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

/** A URL as the text of a CSS string: nothing in it can end the string or the rule. */
function cssString(text: string): string {
  return `"${text.replace(/[\\"\n\r\f]/g, (char) => `\\${char.charCodeAt(0).toString(16)} `)}"`;
}

function translate(point: L.Point): string {
  return `translate(${Math.round(point.x)}px,${Math.round(point.y)}px)`;
}

async function defaultFetchJson(url: string): Promise<unknown> {
  const response = await fetch(url, { headers: { Accept: 'application/json' } });
  return response.json();
}

function envelopeData(answer: unknown): unknown {
  const envelope = answer as { code?: number; data?: unknown } | null;
  if (!envelope || envelope.code !== 200) throw new Error('the demo backend refused');
  return envelope.data;
}

const LABEL_CLASS: Record<LabelKind, string> = {
  district: 'vm-label--district',
  area: 'vm-label--area',
  place: 'vm-label--place',
  water: 'vm-label--water',
  park: 'vm-label--park',
  road: 'vm-label--road',
};

/** The city drawn on canvas tiles, a tile at a time as the map needs them. */
function cityLayer(city: PreparedCity): L.GridLayer {
  const Layer: new (options: L.GridLayerOptions) => L.GridLayer = L.GridLayer.extend({
    createTile(coords: L.Coords) {
      const tile = document.createElement('canvas');
      const ratio = Math.min(2, window.devicePixelRatio || 1);
      tile.width = 256 * ratio;
      tile.height = 256 * ratio;
      const ctx = tile.getContext('2d');
      if (ctx) {
        ctx.scale(ratio, ratio);
        drawTile(ctx, city, coords);
      }
      return tile;
    },
  });
  return new Layer({
    tileSize: 256,
    keepBuffer: 3,
    updateWhenZooming: false,
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
  });
}

/**
 * The simulator's map when no AMap key is set: Leaflet over the demo city's vector base map, no
 * tiles. Markers live in one element of their own pane, only those around the view, kept by lot
 * from one drawing to the next, with one click listener for all of them.
 */
export function createOfflineDriver(options: OfflineDriverOptions): MapDriver {
  const fetchJson = options.fetchJson ?? defaultFetchJson;
  const base = new URL(
    options.baseUrl,
    typeof location === 'undefined' ? 'http://localhost/' : location.href,
  );
  let map: L.Map | null = null;
  let box: HTMLElement | null = null;
  /** A marker in the document, kept by its key from one drawing to the next. */
  interface KeptMarker {
    element: HTMLElement;
    at: L.LatLng;
    look: string;
    transform: string;
  }
  let kept = new Map<string, KeptMarker>();
  let placed: KeptMarker[] = [];
  let placedBy = new WeakMap<Element, KeptMarker>();
  let resize: ResizeObserver | null = null;
  // Each marker picture is one rule, shared by all the markers that show it: a picture in every
  // marker's own style would be looked up again for each of them whenever they are drawn.
  let pictures: HTMLStyleElement | null = null;
  const pictureClasses = new Map<string, string>();
  // What a lot shows is worked out when its marker is first wanted: most lots of a big set are
  // never in view.
  let drawn: MarkerLot[] = [];
  let looks: (MarkerLook | undefined)[] = [];
  let images: MarkerImages | null = null;
  let pin: { icon: string; at: L.LatLng } | null = null;
  let destination: L.LatLng | null = null;
  let city: CityMap | null = null;
  let labelFrame: number | null = null;
  let warmUp: number | null = null;
  let labelBox: HTMLElement | null = null;
  // Where the markers were last drawn for: the view with its margin, and the zoom.
  let rendered: { bounds: L.LatLngBounds; zoom: number } | null = null;
  // The map set as cluster points (the index of a point is its place in `drawn`), and one cluster
  // index per zoom, each built from the points the first time that zoom is drawn: a new map set
  // pays for the zoom in view only, not for every zoom the driver might go to. The last few sets
  // keep theirs, most recently drawn last.
  let clustered: ClusteredSet | null = null;
  const sets = clusterSets();
  // The index the cluster markers in the document came from; a tap asks it where they part.
  let clusters: ClusterIndex | null = null;

  /**
   * Puts the markers of the view (and a margin around it) into the marker element; the rest wait
   * until the map moves to them. One HTML text for all: markers parse far faster than they build
   * node by node, and every value is escaped, so no lot field can become markup.
   */
  function pictureClass(icon: string): string {
    let name = pictureClasses.get(icon);
    if (name === undefined) {
      name = `vm-picture-${pictureClasses.size}`;
      pictureClasses.set(icon, name);
      if (pictures) pictures.textContent += `.${name}{background-image:url(${cssString(icon)})}`;
    }
    return name;
  }

  /** One marker the view wants: its key, what it shows, its markup and where it stands. */
  interface Wanted {
    key: string;
    /** What the marker shows; a kept element showing anything else is made anew. */
    look: string;
    html(transform: string): string;
    at: L.LatLng;
  }

  function render(): void {
    if (!map || !box) return;
    const current = map;
    const view = current.getBounds().pad(0.25);
    rendered = { bounds: view, zoom: current.getZoom() };
    const south = view.getSouth();
    const north = view.getNorth();
    const west = view.getWest();
    const east = view.getEast();
    const wanted: Wanted[] = [];
    const lotMarker = (index: number): void => {
      const lot = drawn[index];
      if (!images) return;
      const look = (looks[index] ??= markerLook(lot, images));
      const count =
        look.text === undefined
          ? ''
          : `<span style="color:${escapeHtml(look.color ?? '')}">${escapeHtml(look.text)}</span>`;
      const picture = pictureClass(look.icon);
      const id = escapeHtml(String(lot.id));
      const numeric = typeof lot.id === 'number' ? 1 : 0;
      wanted.push({
        key: `lot:${numeric}:${String(lot.id)}`,
        look: `${picture}|${count}`,
        html: (transform) =>
          `<div class="vm-lot ${picture}" data-lot data-lot-id="${id}" data-numeric="${numeric}" data-icon="${escapeHtml(look.icon)}" style="transform:${transform}">${count}</div>`,
        at: L.latLng(lot.lat, lot.lng),
      });
    };
    const zoom = Math.floor(current.getZoom());
    clusters = zoom <= CLUSTER_MAX_ZOOM && clustered ? clustersOf(clustered, zoom) : null;
    if (clusters) {
      for (const feature of clusters.getClusters([west, south, east, north], zoom)) {
        const properties = feature.properties;
        if (!('cluster' in properties) || !properties.cluster) {
          lotMarker((properties as { index: number }).index);
          continue;
        }
        const [lng, lat] = feature.geometry.coordinates;
        const count = properties.point_count;
        const large = count >= 50 ? ' vm-cluster--large' : '';
        wanted.push({
          // A cluster's id names it within its zoom's index, which each map set has of its own.
          key: `cluster:${clustered?.generation ?? 0}:${zoom}:${properties.cluster_id}`,
          look: String(count),
          html: (transform) =>
            `<div class="vm-cluster${large}" role="button" aria-label="${clusterName(count)}" data-cluster-id="${properties.cluster_id}" style="transform:${transform}">${count}</div>`,
          at: L.latLng(lat, lng),
        });
      }
    } else {
      drawn.forEach((lot, index) => {
        if (lot.lat < south || lot.lat > north || lot.lng < west || lot.lng > east) return;
        lotMarker(index);
      });
    }
    if (destination) {
      const at = destination;
      wanted.push({
        key: 'destination',
        look: DESTINATION_PIN,
        html: (transform) =>
          `<img class="vm-destination" data-destination src="${escapeHtml(DESTINATION_PIN)}" alt="" style="transform:${transform}">`,
        at,
      });
    }
    if (pin) {
      const { icon, at } = pin;
      wanted.push({
        key: 'position',
        look: icon,
        html: (transform) =>
          `<img class="vm-pin" data-position src="${escapeHtml(icon)}" alt="" style="transform:${transform}">`,
        at,
      });
    }
    reconcile(current, wanted);
    // The names follow in the next frame: the markers are what the driver waits for.
    if (labelFrame === null)
      labelFrame = requestAnimationFrame(() => {
        labelFrame = null;
        if (map === current) renderLabels(current);
      });
  }

  /**
   * Brings the marker element to the markers wanted: one kept by its key stays (moved only when its
   * place changed, i.e. on a new zoom), the ones no longer wanted go, and the new ones are parsed in
   * one piece of HTML (faster than building them node by node; every value in it is escaped).
   */
  function reconcile(current: L.Map, wanted: Wanted[]): void {
    if (!box) return;
    const next = new Map<string, KeptMarker>();
    const fresh: { want: Wanted; transform: string }[] = [];
    placed = [];
    for (const want of wanted) {
      const transform = translate(current.latLngToLayerPoint(want.at));
      const old = kept.get(want.key);
      if (old && old.look === want.look && !next.has(want.key)) {
        if (old.transform !== transform) {
          old.element.style.transform = transform;
          old.transform = transform;
        }
        old.at = want.at;
        kept.delete(want.key);
        next.set(want.key, old);
        placed.push(old);
      } else {
        fresh.push({ want, transform });
      }
    }
    for (const gone of kept.values()) gone.element.remove();
    if (fresh.length > 0) {
      const template = document.createElement('template');
      template.innerHTML = fresh.map(({ want, transform }) => want.html(transform)).join('');
      const elements = Array.from(template.content.children) as HTMLElement[];
      fresh.forEach(({ want, transform }, index) => {
        const marker: KeptMarker = { element: elements[index], at: want.at, look: want.look, transform };
        next.set(want.key, marker);
        placed.push(marker);
      });
      box.appendChild(template.content);
    }
    kept = next;
    placedBy = new WeakMap(placed.map((marker) => [marker.element, marker]));
  }

  /** What each marker covers, in layer pixels: names give way to all of them. */
  function markerBoxes(current: L.Map): Box[] {
    return placed.map(({ element, at }) => {
      const { x, y } = current.latLngToLayerPoint(at);
      if (element.classList.contains('vm-cluster')) {
        const half = CLUSTER_SIZE / 2 + 5;
        return [x - half, y - half, x + half, y + half];
      }
      const [w, h] = element.classList.contains('vm-lot')
        ? ICON_SIZE
        : element.classList.contains('vm-destination')
          ? DESTINATION_SIZE
          : PIN_SIZE;
      return [x - w / 2, y - h, x + w / 2, y];
    });
  }

  /** The city's names for the view, placed clear of each other and of the markers. */
  function renderLabels(current: L.Map): void {
    if (!labelBox || !city || !rendered) return;
    const zoom = current.getZoom();
    const scale = 2 ** zoom;
    const origin = current.getPixelOrigin();
    const project = ([x, y]: [number, number]): [number, number] => [
      x * scale - origin.x,
      y * scale - origin.y,
    ];
    const north = current.latLngToLayerPoint(rendered.bounds.getNorthWest());
    const south = current.latLngToLayerPoint(rendered.bounds.getSouthEast());
    const view: Box = [north.x, north.y, south.x, south.y];
    const labels = placeLabels(cityCandidates(city, zoom, project, view), markerBoxes(current));
    labelBox.innerHTML = labels
      .map(
        (label) =>
          `<div class="vm-label ${LABEL_CLASS[label.kind]}${label.vertical ? ' vm-label--vertical' : ''}" style="font-size:${label.size}px;transform:translate(${Math.round(label.box[0] + 2)}px,${Math.round(label.box[1] + 2)}px)">${escapeHtml(label.text)}</div>`,
      )
      .join('');
  }

  // A zoom animates the marker element as a whole (as Leaflet's own renderers do); the markers take
  // their places for the new zoom once, when it ends.
  const onZoomAnim = (event: L.ZoomAnimEvent) => {
    if (!map || !box) return;
    const current = map as L.Map & { _getNewPixelOrigin(centre: L.LatLng, zoom: number): L.Point };
    const scale = current.getZoomScale(event.zoom, current.getZoom());
    const offset = current
      .getPixelOrigin()
      .multiplyBy(scale)
      .subtract(current._getNewPixelOrigin(event.center, event.zoom));
    L.DomUtil.setTransform(box, offset, scale);
  };
  const onReset = () => {
    if (box) box.style.transform = '';
    render();
  };
  // A pan that stays inside the margin drawn around the view needs no new markers.
  const onMoveEnd = () => {
    if (!map || !rendered || rendered.zoom !== map.getZoom() || !rendered.bounds.contains(map.getBounds()))
      render();
  };

  return {
    async create(element, createOptions) {
      injectStyle();
      element.classList.add('vm-offline');
      pictures = document.createElement('style');
      element.appendChild(pictures);
      const created = L.map(element, {
        center: latLng(createOptions.center),
        zoom: createOptions.zoom,
        minZoom: MIN_ZOOM,
        maxZoom: MAX_ZOOM,
        zoomControl: true,
        attributionControl: true,
        fadeAnimation: false,
      });
      map = created;
      created.attributionControl.setPrefix('模拟器离线示意地图');
      // Low on the right, above the locate button: the filter drop-down opens over the map's top.
      created.zoomControl.setPosition('bottomright');
      // Above the legend, clear of the locate button.
      created.attributionControl.setPosition('bottomleft');
      const labelsPane = created.createPane('vmLabels');
      labelsPane.style.zIndex = '450';
      // Names hide while a zoom animates and are placed anew for the zoom it ends at.
      labelBox = L.DomUtil.create('div', 'vm-labels leaflet-zoom-hide', labelsPane);
      const lotsPane = created.createPane('vmLots');
      lotsPane.style.zIndex = '610';
      box = L.DomUtil.create('div', 'vm-lots leaflet-zoom-animated', lotsPane);
      // A finger may start a pan on a marker (in a dense city markers cover most of the map); only
      // a press that did not move the map is a tap. A double tap on a marker does not zoom.
      L.DomEvent.on(box, 'dblclick contextmenu', L.DomEvent.stopPropagation);
      box.addEventListener('click', (event) => {
        L.DomEvent.stopPropagation(event);
        // (Leaflet's drag handler tells whether the last press moved the map; its types leave it out.)
        if ((created.dragging as L.Handler & { moved(): boolean }).moved()) return;
        const group = (event.target as Element).closest<HTMLElement>('[data-cluster-id]');
        if (group && clusters) {
          // A tap on a cluster zooms in to where its lots part.
          const entry = placedBy.get(group);
          const id = Number(group.dataset.clusterId);
          if (entry) {
            const zoom = Math.min(clusters.getClusterExpansionZoom(id), CLUSTER_MAX_ZOOM + 1);
            created.setView(entry.at, Math.max(zoom, created.getZoom() + 1));
          }
          return;
        }
        const target = (event.target as Element).closest<HTMLElement>('[data-lot]');
        const entry = target && placedBy.get(target);
        if (!entry || !target) return;
        const tap: MarkerTap = { id: target.dataset.lotId ?? '', position: [entry.at.lng, entry.at.lat] };
        const numeric = Number(tap.id);
        if (target.dataset.numeric === '1' && Number.isFinite(numeric)) tap.id = numeric;
        createOptions.onMarkerTap(tap);
      });
      // The map area is sized after the header is measured: keep the map's idea of its size true.
      if (typeof ResizeObserver !== 'undefined') {
        resize = new ResizeObserver(() => created.invalidateSize({ pan: false }));
        resize.observe(element);
      }
      created.on('zoomanim', onZoomAnim);
      created.on('zoomend viewreset', onReset);
      created.on('moveend', onMoveEnd);
      try {
        const answer = envelopeData(await fetchJson(new URL('sim-map/base', base).href)) as CityMap;
        if (map === created) {
          city = answer;
          cityLayer(prepareCity(answer)).addTo(created);
          created.setMaxBounds(L.latLngBounds(answer.bounds.map(latLng)).pad(0.6));
          if (rendered) renderLabels(created);
        }
      } catch {
        // Without the base map the lots still show on the plain background.
      }
      if (map !== created) return;
      createOptions.onComplete();
      // While the driver looks at the map, before a map set is drawn.
      if (!clustered?.points.length && typeof requestIdleCallback === 'function')
        warmUp = requestIdleCallback(
          () => {
            warmUp = null;
            if (map === created && !clustered?.points.length) warmClusters();
          },
          { timeout: 2000 },
        );
    },
    setCenter(center) {
      map?.setView(latLng(center), map.getZoom(), { animate: false });
    },
    draw(set: MapSet, markerImages) {
      images = markerImages;
      drawn = set.lots.filter((lot) => Number.isFinite(lot.lng) && Number.isFinite(lot.lat));
      looks = [];
      pin = set.position
        ? { icon: markerImages.position, at: L.latLng(set.position[1], set.position[0]) }
        : null;
      clustered = sets.setOf(drawn);
      render();
    },
    setDestination(position) {
      destination = position ? L.latLng(position[1], position[0]) : null;
      render();
    },
    async autocomplete(keyword) {
      const url = new URL('sim-map/tips', base);
      url.searchParams.set('keywords', keyword);
      const data = envelopeData(await fetchJson(url.href)) as {
        info?: string;
        tips?: (Omit<PlaceTip, 'location'> & { location: LngLatPair | '' })[];
      };
      const answer: AutocompleteAnswer = {
        info: data.info ?? '',
        tips: (data.tips ?? []).map((tip) => ({
          ...tip,
          location: Array.isArray(tip.location) ? [Number(tip.location[0]), Number(tip.location[1])] : null,
        })),
      };
      return answer;
    },
    destroy() {
      resize?.disconnect();
      resize = null;
      map?.off();
      map?.remove();
      map = null;
      box = null;
      pictures?.remove();
      pictures = null;
      labelBox = null;
      city = null;
      if (labelFrame !== null) cancelAnimationFrame(labelFrame);
      labelFrame = null;
      if (warmUp !== null) cancelIdleCallback(warmUp);
      warmUp = null;
      pictureClasses.clear();
      placed = [];
      kept.clear();
      placedBy = new WeakMap();
      drawn = [];
      looks = [];
      pin = null;
      destination = null;
      clusters = null;
      clustered = null;
      sets.clear();
      images = null;
      rendered = null;
    },
  };
}
