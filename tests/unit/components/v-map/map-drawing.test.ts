/*
 * Tests the map drawing at two levels. The AMap driver runs against a recorded AMap namespace,
 * where the tests fire the map's events and read what was created. The drawing module runs against
 * a fake driver and a host whose send function collects messages. Its setters may be called before
 * the map exists, so many tests hinge on the order of settings, mount and the moment the map
 * reports complete. The last tests cover a map library that fails to load or arrives after the
 * page was left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AMAP_PLUGINS, createAMapDriver } from '@/components/v-map/render/drivers/amap';
import { createDrawing, type DrawingHost } from '@/components/v-map/render/drawing';
import type { AutocompleteAnswer, MapDriver } from '@/components/v-map/render/drivers/types';
import { MAP_LOAD_FAILED, MAP_NOT_CONFIGURED } from '@/components/v-map/render/drivers/unavailable';
import { appDriverFor } from '@/components/v-map/render/app';
import { lazyDriver } from '@/components/v-map/render/drivers/lazy';
import type { DrawingSettings, MarkerImages } from '@/types/lot';
import { flush } from '../../flush';

const IMAGES: MarkerImages = {
  plain: 'p.png',
  ample: 'a.png',
  tight: 't.png',
  insufficient: 'i.png',
  position: 'pin.png',
};

/** A recording stand-in for the parts of the AMap namespace the driver uses. */
function fakeAMap() {
  // Each constructor below records itself or its options here, because the driver creates these
  // objects internally and does not hand them out.
  const made = {
    maps: [] as FakeMap[],
    layers: [] as FakeLayer[],
    labels: [] as FakeLabel[],
    markers: [] as Record<string, unknown>[],
    clusters: [] as {
      map: unknown;
      points: unknown[];
      handlers: Record<string, (e: unknown) => void>;
      options: { gridSize: number; maxZoom: number };
      render(points: unknown[]): { content: string };
    }[],
  };
  // One mock shared by all AutoComplete objects. Until a test gives it an implementation, it never
  // calls done.
  const search = vi.fn<(keyword: string, done: (status: string, result: unknown) => void) => void>();
  class FakeMap {
    handlers: Record<string, () => void> = {};
    added: unknown[] = [];
    removed: unknown[] = [];
    center: unknown = null;
    zoom: number;
    getZoom() {
      return this.zoom;
    }
    /**
     * Only stores the values. No zoomend is raised, so a test that changes the zoom must fire that
     * handler itself.
     */
    setZoomAndCenter(zoom: number, center: unknown) {
      this.zoom = zoom;
      this.center = center;
    }
    constructor(
      readonly element: unknown,
      readonly options: Record<string, unknown>,
    ) {
      this.zoom = Number(options.zoom);
      made.maps.push(this);
    }
    on(name: string, handler: () => void) {
      // Keeps one handler per event name, and a second registration would replace the first. Tests
      // fire an event by calling the stored function.
      this.handlers[name] = handler;
    }
    add(item: unknown) {
      this.added.push(item);
    }
    remove(item: unknown) {
      this.removed.push(item);
    }
    setCenter(center: unknown) {
      this.center = center;
    }
    destroy() {}
  }
  class FakeLayer {
    items: FakeLabel[] = [];
    /**
     * Counted apart from the items, so a test can tell a layer that was cleared and filled again
     * from one that was never cleared.
     */
    clears = 0;
    visible = true;
    show() {
      this.visible = true;
    }
    hide() {
      this.visible = false;
    }
    constructor(readonly options: Record<string, unknown>) {
      made.layers.push(this);
    }
    /**
     * Adds to what is there, so labels from an earlier draw would pile up here if the driver did
     * not clear the layer.
     */
    add(items: FakeLabel[]) {
      this.items.push(...items);
    }
    clear() {
      this.items = [];
      this.clears += 1;
    }
  }
  class FakeLabel {
    handlers: Record<string, () => void> = {};
    constructor(readonly options: Record<string, unknown>) {
      made.labels.push(this);
    }
    on(name: string, handler: () => void) {
      this.handlers[name] = handler;
    }
  }
  /** The cluster plugin: renders through the callbacks it was given, as AMap's does. */
  class FakeCluster {
    map: FakeMap | null;
    handlers: Record<string, (event: unknown) => void> = {};
    constructor(
      map: FakeMap,
      public points: { lnglat: [number, number] }[],
      readonly options: {
        gridSize: number;
        maxZoom: number;
        renderClusterMarker(context: unknown): void;
        renderMarker(context: unknown): void;
      },
    ) {
      this.map = map;
      made.clusters.push(this);
    }
    setData(points: { lnglat: [number, number] }[]) {
      this.points = points;
    }
    setMap(map: FakeMap | null) {
      this.map = map;
    }
    on(name: string, handler: (event: unknown) => void) {
      this.handlers[name] = handler;
    }
    /** What the plugin would draw for a group of its points. */
    render(points: unknown[]) {
      // An empty marker that the driver's callback fills in. Returning it lets a test read the
      // generated HTML.
      const marker = { content: '', offset: null as unknown };
      const context = {
        count: points.length,
        marker: {
          setContent: (html: string) => (marker.content = html),
          setOffset: (offset: unknown) => (marker.offset = offset),
        },
        data: points,
        clusterData: points,
      };
      // The number of points picks the callback: two or more are drawn as a group, a single one as
      // an ordinary marker.
      if (points.length > 1) this.options.renderClusterMarker(context);
      else this.options.renderMarker(context);
      return marker;
    }
  }
  const AMap = {
    Map: FakeMap,
    MarkerCluster: FakeCluster,
    Pixel: class {
      constructor(
        readonly x: number,
        readonly y: number,
      ) {}
    },
    LabelsLayer: FakeLayer,
    LabelMarker: FakeLabel,
    Marker: class {
      constructor(readonly options: Record<string, unknown>) {
        made.markers.push(options);
      }
    },
    Icon: class {
      constructor(readonly options: Record<string, unknown>) {}
    },
    AutoComplete: class {
      constructor(readonly options: Record<string, unknown>) {}
      search = search;
    },
  };
  return { AMap, made, search };
}

/**
 * One lot for each picture the tests check: status 0 is drawn as ample, status 2 as insufficient,
 * and type 1 as plain whatever its status says.
 */
const lots = [
  { id: 1, lng: 120.1, lat: 30.2, type: 0, spaceStatus: 0, spaceNum: 12 },
  { id: 2, lng: 120.2, lat: 30.3, type: 0, spaceStatus: 2, spaceNum: 0 },
  { id: 3, lng: 120.3, lat: 30.4, type: 1, spaceStatus: 1, spaceNum: 5 },
];

describe('AMap driver', () => {
  // The driver adds its labels in a timer, so fake time lets a test look at the layer both before
  // and after that step.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads the API with the key, version 2.0 and the plugin list, after setting the security code', async () => {
    const { AMap } = fakeAMap();
    // Plays the global object on which the driver sets the security configuration and looks for
    // AMap.
    const scope: { AMap?: unknown; _AMapSecurityConfig?: unknown } = {};
    const load = vi.fn(async (options: unknown) => {
      // Checked inside the loader, since only there can the test see that the security code was
      // set before loading began.
      expect(scope._AMapSecurityConfig).toEqual({ securityJsCode: 'c'.repeat(32) });
      // The API appears on the scope as a side effect of loading, and the driver has to pick it up
      // from there.
      scope.AMap = AMap;
      return options;
    });
    const driver = createAMapDriver({
      key: 'k'.repeat(32),
      securityJsCode: 'c'.repeat(32),
      scope: scope as never,
      load,
    });
    await driver.create({} as HTMLElement, {
      center: [120, 30],
      zoom: 15,
      onComplete: vi.fn(),
      onMarkerTap: vi.fn(),
    });
    expect(load).toHaveBeenCalledWith({
      key: 'k'.repeat(32),
      version: '2.0',
      plugins: [...AMAP_PLUGINS, 'AMap.MarkerCluster'],
    });
    expect(AMAP_PLUGINS).toHaveLength(17);
  });

  it('draws through one labels layer, markers after a zero-delay timer, with the marker table', async () => {
    const { AMap, made } = fakeAMap();
    const onTap = vi.fn();
    const onComplete = vi.fn();
    const load = vi.fn();
    const driver = createAMapDriver({ key: 'k', securityJsCode: 'c', scope: { AMap } as never, load });
    await driver.create({} as HTMLElement, { center: [120, 30], zoom: 15, onComplete, onMarkerTap: onTap });
    // AMap is already on the scope, so it is reused and not fetched a second time.
    expect(load).not.toHaveBeenCalled();
    expect(made.maps[0].options).toMatchObject({
      zoom: 15,
      zooms: [2, 30],
      resizeEnable: true,
      center: [120, 30],
    });
    made.maps[0].handlers.complete();
    expect(onComplete).toHaveBeenCalledOnce();

    driver.draw({ position: [120.15, 30.27], lots }, IMAGES);
    expect(made.layers).toHaveLength(1);
    expect(made.layers[0].options).toMatchObject({ zIndex: 1000, collision: false });
    expect(made.markers[0]).toMatchObject({ position: [120.15, 30.27], anchor: 'bottom-center' });
    // The position marker exists right after draw, but the lots are still waiting for the timer.
    expect(made.layers[0].items).toHaveLength(0);
    vi.advanceTimersByTime(0);
    expect(made.layers[0].items).toHaveLength(3);
    // Labels are created in the order of the lots, so the names follow their statuses: 0, 2, then
    // the lot of type 1.
    const [ample, insufficient, plain] = made.labels.map((label) => label.options);
    expect(ample).toMatchObject({
      position: [120.1, 30.2],
      icon: { image: 'a.png', size: [42, 48], anchor: 'bottom-center' },
      text: {
        content: '12',
        direction: 'center',
        offset: [0, 3],
        style: { fontSize: 13, fontWeight: 'normal', fillColor: '#2DD16F' },
      },
    });
    expect(insufficient).toMatchObject({
      icon: { image: 'i.png' },
      text: { content: '0', style: { fillColor: '#EA0000' } },
    });
    expect(plain).toMatchObject({ icon: { image: 'p.png' } });
    // This lot has a spaceNum of 5, but a plain marker carries no number, so the text option must
    // be left out altogether.
    expect(plain.text).toBeUndefined();

    made.labels[1].handlers.click();
    // The tap reports the id and position of the lot behind the label, here the second one.
    expect(onTap).toHaveBeenCalledWith({ id: 2, position: [120.2, 30.3] });

    // A new map set clears the same layer; nothing piles up.
    driver.draw({ position: null, lots: lots.slice(0, 1) }, IMAGES);
    vi.advanceTimersByTime(0);
    expect(made.layers).toHaveLength(1);
    expect(made.layers[0].clears).toBe(1);
    expect(made.layers[0].items).toHaveLength(1);
    // The second draw has no position, so the marker of the first must be taken off the map.
    expect(made.maps[0].removed).toHaveLength(1);
  });

  it('up to the cluster zoom the lots gather in the cluster plugin, above it the labels layer shows', async () => {
    const { AMap, made } = fakeAMap();
    const onTap = vi.fn();
    const driver = createAMapDriver({ key: 'k', securityJsCode: 'c', scope: { AMap } as never });
    await driver.create({} as HTMLElement, {
      center: [120, 30],
      zoom: 19,
      onComplete: vi.fn(),
      onMarkerTap: onTap,
    });
    const map = made.maps[0];
    driver.draw({ position: null, lots }, IMAGES);
    vi.advanceTimersByTime(0);
    // At the deepest zoom: every lot in the labels layer, no clusters.
    expect(made.layers[0].visible).toBe(true);
    expect(made.clusters).toHaveLength(0);

    // The fake raises no events of its own, so the zoom is set first and zoomend is fired by hand;
    // the driver reads the new value through getZoom.
    map.zoom = 12;
    map.handlers.zoomend();
    expect(made.layers[0].visible).toBe(false);
    // The cluster object is created only now, on the first move into the clustering range. The
    // same object is checked again further down.
    const [cluster] = made.clusters;
    expect(cluster.map).toBe(map);
    // Clustering reaches up to zoom 18, and from 19 on the labels layer takes over. The two must
    // not show together, or lots would be drawn twice.
    expect(cluster.options).toMatchObject({ maxZoom: 18 });
    expect(cluster.points).toHaveLength(3);
    // A group says its count and is a named button; a lone lot keeps its picture and count.
    const group = cluster.render(cluster.points);
    expect(group.content).toContain('>3<');
    expect(group.content).toContain('role="button"');
    expect(group.content).toContain('aria-label="3个停车场，点击放大"');
    const single = cluster.render([cluster.points[0]]);
    expect(single.content).toContain('a.png');
    expect(single.content).toContain('>12<');

    // A tap on a group zooms in; a tap on a lone lot opens its cards.
    cluster.handlers.click({ clusterData: cluster.points, lnglat: [120.2, 30.3] });
    // The tap zooms in by two levels, from 12 to 14, and does not count as a tap on a lot.
    expect(map.zoom).toBe(14);
    expect(onTap).not.toHaveBeenCalled();
    cluster.handlers.click({ clusterData: [cluster.points[1]], lnglat: [120.2, 30.3] });
    expect(onTap).toHaveBeenCalledWith({ id: 2, position: [120.2, 30.3] });

    // A new map set reaches the cluster plugin too; back at street zoom the layer shows again.
    driver.draw({ position: null, lots: lots.slice(0, 1) }, IMAGES);
    vi.advanceTimersByTime(0);
    // The cluster variable still points to the first object, so one point here means that its data
    // was replaced and no second cluster was built.
    expect(cluster.points).toHaveLength(1);
    map.zoom = 19;
    map.handlers.zoomend();
    // Taking the cluster off the map hides it at street level while the object itself stays
    // available.
    expect(cluster.map).toBeNull();
    expect(made.layers[0].visible).toBe(true);
  });

  it('pins the searched place and moves the pin to the next one', async () => {
    const { AMap, made } = fakeAMap();
    const driver = createAMapDriver({ key: 'k', securityJsCode: 'c', scope: { AMap } as never });
    await driver.create({} as HTMLElement, {
      center: [120, 30],
      zoom: 15,
      onComplete: vi.fn(),
      onMarkerTap: vi.fn(),
    });
    driver.setDestination([120.18, 30.29]);
    driver.setDestination([120.16, 30.27]);
    expect(made.markers.map((marker) => marker.position)).toEqual([
      [120.18, 30.29],
      [120.16, 30.27],
    ]);
    // Moving the pin means removing the old marker and adding a new one, so two destinations leave
    // one removal.
    expect(made.maps[0].removed).toHaveLength(1);
    driver.setDestination(null);
    // Null takes the last pin off without creating another.
    expect(made.maps[0].removed).toHaveLength(2);
  });

  it('asks the autocomplete for the whole country and hands back tips with [lng, lat]', async () => {
    const { AMap, search } = fakeAMap();
    // Answers at once with both shapes of location the driver has to handle: an empty text for a
    // tip without a place, and an object with lng and lat.
    search.mockImplementation((_keyword, done) =>
      done('complete', {
        info: 'OK',
        tips: [
          { name: '地铁1号线', location: '' },
          {
            name: '锦绣中心',
            district: '新区',
            address: '锦绣大道1号',
            location: { lng: 120.16, lat: 30.27 },
          },
        ],
      }),
    );
    const driver = createAMapDriver({ key: 'k', securityJsCode: 'c', scope: { AMap } as never });
    await driver.create({} as HTMLElement, {
      center: [120, 30],
      zoom: 15,
      onComplete: vi.fn(),
      onMarkerTap: vi.fn(),
    });
    const answer = await driver.autocomplete('锦绣');
    expect(search).toHaveBeenCalledWith('锦绣', expect.any(Function));
    // A tip without a place is kept with null, so callers can filter it out themselves; the other
    // one becomes a [lng, lat] pair.
    expect(answer.tips.map((tip) => tip.location)).toEqual([null, [120.16, 30.27]]);
  });
});

/**
 * Builds a driver whose calls are recorded and whose map starts only when the test says so. The
 * answer may be a fixed value or a function; a function runs on each request, so it can fail once
 * and succeed later.
 */
function fakeDriver(
  answer: AutocompleteAnswer | (() => Promise<AutocompleteAnswer>) = { info: 'OK', tips: [] },
) {
  let complete: () => void = () => undefined;
  const driver = {
    create: vi.fn(async (_el: HTMLElement, options: { onComplete: () => void }) => {
      // Keeps the callback the drawing passes in, so the test decides when the map is up.
      complete = options.onComplete;
    }),
    setCenter: vi.fn(),
    draw: vi.fn(),
    autocomplete: vi.fn(async () => (typeof answer === 'function' ? answer() : answer)),
    setDestination: vi.fn(),
    destroy: vi.fn(),
  } satisfies MapDriver;
  // Wrapped in a function so that the current callback is looked up at call time. Returning the
  // variable directly would hand out the initial empty function.
  return { driver, complete: () => complete() };
}

const SETTINGS: DrawingSettings = {
  mapKey: '',
  securityJsCode: '',
  defaultCenter: [120.1551, 30.2741],
  baseUrl: '/prod-api/',
  markers: IMAGES,
};

describe('drawing module messages', () => {
  it('sends mapComplete only once the map is up and the position known, and re-centres on flips', async () => {
    const host = { send: vi.fn() } as unknown as DrawingHost & { send: ReturnType<typeof vi.fn> };
    const { driver, complete } = fakeDriver();
    const drawing = createDrawing(host, () => driver);
    // An empty centre is no position, so the map opens on the default centre from the settings, as
    // the create call below shows.
    drawing.setCenter([]);
    await drawing.setSettings(SETTINGS);
    await drawing.mount({} as HTMLElement);
    expect(driver.create.mock.calls[0][1]).toMatchObject({ center: [120.1551, 30.2741], zoom: 15 });
    complete();
    // The map is up but no latitude or longitude has arrived, so one of the two conditions is
    // still open.
    expect(host.send).not.toHaveBeenCalled();

    drawing.setLatitude(30.2);
    drawing.setLongitude(120.1);
    drawing.setCenter([120.1, 30.2]);
    expect(driver.setCenter).toHaveBeenLastCalledWith([120.1, 30.2]);
    // Asks for the map to be centred again on the known position, which makes the second setCenter
    // call.
    drawing.setIsSetCenter();
    expect(driver.setCenter).toHaveBeenCalledTimes(2);
    // The coordinates come in as text and have to reach the driver as numbers.
    drawing.setParkList([{ id: 9, lng: '120.3', lat: '30.1' } as never]);
    expect(driver.draw).toHaveBeenLastCalledWith(
      { position: [120.1, 30.2], lots: [expect.objectContaining({ id: 9, lng: 120.3, lat: 30.1 })] },
      IMAGES,
    );

    const second = fakeDriver();
    // The other order: here the position is known before the map starts. The host is the same one,
    // so the message can only come from this drawing.
    const withPosition = createDrawing(host, () => second.driver);
    withPosition.setLatitude(30.2);
    withPosition.setLongitude(120.1);
    await withPosition.setSettings(SETTINGS);
    await withPosition.mount({} as HTMLElement);
    second.complete();
    expect(host.send).toHaveBeenCalledWith({ kind: 'mapComplete' });
  });

  it.each([
    [
      'the first tip with a position',
      {
        info: 'OK',
        tips: [
          { name: 'a', location: null },
          { name: 'b', location: [1, 2] },
        ],
      },
      { flag: true, data: { name: 'b', location: [1, 2] } },
    ],
    [
      'no tip with a position',
      { info: 'OK', tips: [{ name: 'a', location: null }] },
      { flag: false, data: null },
    ],
    ['an empty answer', { info: 'OK', tips: [] }, undefined],
    ['an error', { info: 'INVALID_USER_KEY', tips: [{ name: 'b', location: [1, 2] }] }, undefined],
  ])('a search with %s', async (_name, answer, sent) => {
    const host = { send: vi.fn() };
    const { driver, complete } = fakeDriver(answer as AutocompleteAnswer);
    const drawing = createDrawing(host as unknown as DrawingHost, () => driver);
    await drawing.setSettings(SETTINGS);
    await drawing.mount({} as HTMLElement);
    complete();
    // An empty text must not reach the autocomplete; the single call counted below belongs to the
    // second search.
    drawing.setSearch('');
    drawing.setSearch('锦绣');
    await flush();
    expect(driver.autocomplete).toHaveBeenCalledTimes(1);
    // Tips without a position still produce a message with flag false. An empty or failed answer
    // sends nothing, even if the failed one carries a usable tip.
    if (sent) expect(host.send).toHaveBeenCalledWith({ kind: 'search', result: sent });
    else expect(host.send).not.toHaveBeenCalled();
  });

  it('suggests only tips with a position, asks once per text, and asks again after a failure', async () => {
    const host = { send: vi.fn() };
    // Read by the answer function on each request, so switching it later makes the next request
    // succeed.
    let fail = true;
    const { driver, complete } = fakeDriver(async () => {
      if (fail) throw new Error('offline');
      return {
        info: 'OK',
        tips: [
          { name: '地铁1号线', location: null },
          { name: '锦绣中心', location: [120.16, 30.27] },
        ],
      };
    });
    const drawing = createDrawing(host as unknown as DrawingHost, () => driver);
    await drawing.setSettings(SETTINGS);
    await drawing.mount({} as HTMLElement);
    // Typed before the map is up: asked once it is.
    drawing.setSuggest('锦绣');
    // The text is held back while the map is not up, and complete then sends it.
    expect(driver.autocomplete).not.toHaveBeenCalled();
    complete();
    await flush();
    // A failed request is reported as found false with no tips, so the page still gets an answer
    // for its keyword.
    expect(host.send).toHaveBeenLastCalledWith({
      kind: 'suggest',
      result: { keyword: '锦绣', found: false, tips: [] },
    });
    fail = false;
    // The failure was not remembered as an answer, so the same text leads to a second request.
    drawing.setSuggest('锦绣');
    await flush();
    expect(host.send).toHaveBeenLastCalledWith({
      kind: 'suggest',
      result: { keyword: '锦绣', found: true, tips: [{ name: '锦绣中心', location: [120.16, 30.27] }] },
    });
    // The same text again, typed or submitted, is answered from what came back.
    drawing.setSuggest(' 锦绣 ');
    drawing.setSearch('锦绣');
    drawing.setSearch('锦绣');
    await flush();
    // One failed and one successful request. The three later calls use the stored answer, and the
    // padded ' 锦绣 ' matches because surrounding spaces do not count.
    expect(driver.autocomplete).toHaveBeenCalledTimes(2);
    // Saving a request does not save the message: each submitted search still gets its own result.
    expect(host.send.mock.calls.filter(([message]) => message.kind === 'search')).toHaveLength(2);
  });

  it('keeps the destination across the map start and clears it on a non-pair', async () => {
    const host = { send: vi.fn() };
    const { driver, complete } = fakeDriver();
    const drawing = createDrawing(host as unknown as DrawingHost, () => driver);
    // Set before there is a map, so the drawing has to remember it and pass it on at complete.
    drawing.setDestination([120.16, 30.27]);
    await drawing.setSettings(SETTINGS);
    await drawing.mount({} as HTMLElement);
    expect(driver.setDestination).not.toHaveBeenCalled();
    complete();
    expect(driver.setDestination).toHaveBeenLastCalledWith([120.16, 30.27]);
    // Anything that is not a pair of coordinates counts as no destination and reaches the driver
    // as null.
    drawing.setDestination([]);
    expect(driver.setDestination).toHaveBeenLastCalledWith(null);
  });
});

describe('a map that cannot be shown', () => {
  it.each([
    ['the App without a map key', () => appDriverFor(SETTINGS), MAP_NOT_CONFIGURED],
    [
      'AMap failing to load',
      () =>
        createAMapDriver({
          key: 'k',
          securityJsCode: 's',
          scope: {},
          // The rejected load must end as a message for the page and not as an unhandled
          // rejection.
          load: () => Promise.reject(new Error('net')),
        }),
      MAP_LOAD_FAILED,
    ],
    [
      "the map library's code failing to arrive",
      () => lazyDriver(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))),
      MAP_LOAD_FAILED,
    ],
  ])('%s tells the map component why, and draws nothing else', async (_case, driver, text) => {
    const host = { send: vi.fn() };
    const drawing = createDrawing(host as unknown as DrawingHost, driver);
    // Mounted before the settings exist and not awaited, so the start, and with it the failure,
    // happens once the settings arrive.
    void drawing.mount(document.createElement('div'));
    await drawing.setSettings(SETTINGS);
    // Compares the full list of calls, so a second failure message or a stray mapComplete would
    // break the test.
    expect(host.send.mock.calls).toEqual([[{ kind: 'mapFailed', text }]]);
  });
});

describe('a map whose library is fetched when the map starts', () => {
  it('starts through the library once it is there, and not at all in a page left before', async () => {
    const { driver } = fakeDriver();
    // Receives the resolve function of the loading promise, so the test can let the library arrive
    // at a moment of its choosing.
    let arrive: (loaded: MapDriver) => void = () => undefined;
    const host = { send: vi.fn() };
    const drawing = createDrawing(host as unknown as DrawingHost, () =>
      lazyDriver(() => new Promise<MapDriver>((resolve) => (arrive = resolve))),
    );
    void drawing.mount(document.createElement('div'));
    void drawing.setSettings(SETTINGS);
    // The page is left while the library is still loading. When it arrives afterwards, no map may
    // be created in the abandoned element.
    drawing.destroy();
    arrive(driver);
    await vi.waitFor(() => expect(driver.create).not.toHaveBeenCalled());

    const { driver: next, complete: nextComplete } = fakeDriver();
    const live = createDrawing(host as unknown as DrawingHost, () => lazyDriver(async () => next));
    // Position and lots are handed over before the map exists. They have to be kept and drawn
    // together once it is up.
    live.setLatitude(30.27);
    live.setLongitude(120.15);
    live.setParkList([{ id: 1, lng: 120.15, lat: 30.27, type: 0, spaceStatus: 1, spaceNum: 3 }]);
    void live.mount(document.createElement('div'));
    await live.setSettings(SETTINGS);
    nextComplete();
    // One draw for everything collected so far, not one for each value set earlier.
    expect(next.draw).toHaveBeenCalledTimes(1);
    // Both drawings share this host, so a single mapComplete also shows that the destroyed one
    // sent nothing.
    expect(host.send.mock.calls).toEqual([[{ kind: 'mapComplete' }]]);
  });
});
