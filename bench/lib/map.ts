import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { buildCityMap } from '../../server/domain/cityMap';
import { CITY_BASE, CITY_PLAN } from '../../server/seed/city';

const CITY = buildCityMap(CITY_BASE, CITY_PLAN);
import { CPU_SLOWDOWN, VIEWPORT } from './browser';
import { summarize, type Summary } from './stats';

const ENTRY = fileURLToPath(new URL('../../src/components/v-map/render/drivers/offline.ts', import.meta.url));
export const MAP_LOTS = 1000;
export const CLUSTER_LOTS = 5000;
/** The zoom the cluster figures are taken at: district zoom, lots gathered. */
export const CLUSTER_ZOOM = 13;
/** Every zoom the offline map allows: panning must stay smooth at all of them. */
export const PAN_ZOOMS = [11, 12, 13, 14, 15, 16, 17, 18, 19];
export const REPLACEMENTS = 50;
export const TARGETS = { drawMs: 100, heapGrowth: 0.1, clusterMs: 100, panFrameMs: 16 };

export interface MapFigures {
  lots: number;
  draw: Summary;
  replacements: number;
  heap: { before: number; after: number; growth: number };
  layers: { before: number; after: number };
  listeners: { before: number; after: number };
  markersLeft: number;
  clusters: ClusterFigures;
}

export interface ClusterFigures {
  lots: number;
  zoom: number;
  /** A new map set of `lots` clustered and drawn, CPU slowed. */
  rebuild: Summary;
  /** Frames while a finger pans the map, at full CPU speed, at every zoom the map allows. */
  pan: { zoom: number; frames: number; p95: number; longest: number; over: number }[];
}

// Runs in the page as written (the bench's own compiler would add helpers the page lacks).
const PAGE_SCRIPT = `
window.benchSetup = async function (base, lots, zoom) {
  var driver = window.OfflineMap.createOfflineDriver({
    baseUrl: 'http://bench.invalid/prod-api/',
    fetchJson: function () { return Promise.resolve({ code: 200, data: base }); },
  });
  await new Promise(function (resolve) {
    driver.create(document.getElementById('amap'), {
      center: [120.1551, 30.2741], zoom: zoom || 15, onComplete: resolve, onMarkerTap: function () {},
    });
  });
  window.benchCentre = function () { driver.setCenter([120.1551, 30.2741]); };
  // Frame intervals from one animation frame to the next, while the test pans.
  window.benchFrames = function () {
    var times = [];
    var last = 0;
    var running = true;
    function tick(now) {
      if (last) times.push(now - last);
      last = now;
      if (running) requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
    return function () { running = false; return times; };
  };
  // A fixed pseudo-random city of lots, the same on every run.
  var seed = 7;
  function next() { seed = (seed * 16807) % 2147483647; return seed / 2147483647; }
  function set(round) {
    var list = [];
    for (var i = 0; i < lots; i += 1) {
      list.push({ id: round * lots + i + 1, lng: 120.1 + next() * 0.11, lat: 30.23 + next() * 0.08,
        type: i % 5 === 0 ? 1 : 0, spaceStatus: i % 3, spaceNum: Math.floor(next() * 300) });
    }
    return list;
  }
  var images = { plain: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', ample: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', tight: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', insufficient: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', position: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=' };
  window.benchDraw = function (round) {
    var lotsOfRound = set(round);
    var start = performance.now();
    driver.draw({ position: [120.1551, 30.2741], lots: lotsOfRound }, images);
    // Style and layout of the new markers count as drawing.
    void document.body.offsetHeight;
    return performance.now() - start;
  };
  window.benchCounts = function () {
    var map = document.querySelector('#amap');
    return [map.querySelectorAll('.vm-lot').length, map.querySelectorAll('*').length, map.querySelectorAll('.vm-cluster').length];
  };
};
`;

/** The offline driver alone, bundled as the simulator ships it, for a page of its own. */
async function bundle(): Promise<string> {
  // The project's own Vite config is kept out and nothing is written to disk. The IIFE format puts
  // the exports on `window.OfflineMap`, where the page script looks for them. A library build
  // answers with an array, one entry per format, hence the cast.
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: true, lib: { entry: ENTRY, formats: ['iife'], name: 'OfflineMap' } },
  })) as Rollup.RollupOutput[];
  // The type check narrows the union of chunk and asset, as only a chunk has `code`.
  return output[0].output[0].type === 'chunk' ? output[0].output[0].code : '';
}

/** A blank page holding the offline map with `lots` lots of the demo city, at `zoom` when given. */
async function mapPage(context: BrowserContext, code: string, lots: number, zoom?: number) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.setContent(
    `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0"><div id="amap" style="width:${VIEWPORT.width}px;height:700px"></div></body></html>`,
  );
  await page.addScriptTag({ content: code });
  await page.addScriptTag({ content: PAGE_SCRIPT });
  await page.evaluate(
    (args) => (window as unknown as BenchWindow).benchSetup(args.base, args.lots, args.zoom),
    {
      base: CITY,
      lots,
      zoom,
    },
  );
  return { page, cdp };
}

/**
 * The offline map's figures: drawing a map set of 1000 lots (median of runs, CPU slowed), and heap,
 * layers and listeners across 50 map-set replacements.
 */
export async function mapFigures(browser: Browser, runs: number): Promise<MapFigures> {
  const code = await bundle();
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const { page, cdp } = await mapPage(context, code, MAP_LOTS);

    const layerCount = () =>
      page.evaluate(
        () => document.querySelectorAll('#amap .leaflet-pane > *, #amap .leaflet-control').length,
      );
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const listeners = async () => (await cdp.send('Memory.getDOMCounters')).jsEventListeners;

    // A first set warms the page up; the replacements are measured from a set already drawn.
    await page.evaluate(() => (window as unknown as { benchDraw(r: number): number }).benchDraw(0));
    const before = { heap: await heap(), layers: await layerCount(), listeners: await listeners() };
    for (let round = 1; round <= REPLACEMENTS; round += 1) {
      await page.evaluate((r) => (window as unknown as { benchDraw(r: number): number }).benchDraw(r), round);
    }
    const after = { heap: await heap(), layers: await layerCount(), listeners: await listeners() };
    const [markersLeft] = await page.evaluate(() =>
      (window as unknown as { benchCounts(): number[] }).benchCounts(),
    );

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const times: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      // Each draw starts from a collected heap, so no run pays for the garbage of the one before.
      await cdp.send('HeapProfiler.collectGarbage');
      times.push(
        await page.evaluate(
          (r) => (window as unknown as { benchDraw(r: number): number }).benchDraw(r),
          100 + run,
        ),
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const clusters = await clusterFigures(browser, code, runs);
    return {
      clusters,
      lots: MAP_LOTS,
      draw: summarize(times),
      replacements: REPLACEMENTS,
      heap: { before: before.heap, after: after.heap, growth: after.heap / before.heap - 1 },
      layers: { before: before.layers, after: after.layers },
      listeners: { before: before.listeners, after: after.listeners },
      markersLeft,
    };
  } finally {
    await context.close();
  }
}

type BenchWindow = {
  benchSetup(base: unknown, lots: number, zoom?: number): Promise<void>;
  benchDraw(round: number): number;
  benchCentre(): void;
  benchFrames(): () => number[];
  benchCounts(): number[];
};

/**
 * Frame intervals of one pan: a finger drags the map across 40 % of the screen, so the markers of
 * the new view are drawn when it lets go.
 */
async function panFrames(page: Page, direction: 1 | -1): Promise<number[]> {
  await page.evaluate(() => {
    const win = window as unknown as BenchWindow & { benchStop?: () => number[] };
    win.benchCentre();
    win.benchStop = win.benchFrames();
  });
  const x = VIEWPORT.width / 2;
  const y = 350;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 30; step += 1)
    await page.mouse.move(x - direction * step * 5, y - direction * step * 3);
  await page.mouse.up();
  // The move's end redraws the markers of the new view: its frame counts too.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return page.evaluate(() => (window as unknown as { benchStop(): number[] }).benchStop());
}

/**
 * Clustering with 5000 lots: the rebuild of a new map set at district zoom (CPU slowed), and the
 * frames of a pan at full speed at every zoom the map allows.
 */
async function clusterFigures(browser: Browser, code: string, runs: number): Promise<ClusterFigures> {
  const pan: ClusterFigures['pan'] = [];
  let rebuild: Summary = summarize([]);
  for (const zoom of PAN_ZOOMS) {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
    try {
      const { page, cdp } = await mapPage(context, code, CLUSTER_LOTS, zoom);
      await page.evaluate(() => (window as unknown as BenchWindow).benchDraw(0));
      if (zoom === CLUSTER_ZOOM) {
        const [, , shown] = await page.evaluate(() => (window as unknown as BenchWindow).benchCounts());
        if (shown === 0) throw new Error('no clusters drawn at the cluster zoom');
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        const times: number[] = [];
        for (let run = 0; run < runs; run += 1) {
          await cdp.send('HeapProfiler.collectGarbage');
          times.push(await page.evaluate((r) => (window as unknown as BenchWindow).benchDraw(r), 200 + run));
        }
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        rebuild = summarize(times);
      }
      const frames: number[] = [];
      for (let run = 0; run < 4; run += 1) frames.push(...(await panFrames(page, run % 2 ? -1 : 1)));
      const sorted = [...frames].sort((a, b) => a - b);
      pan.push({
        zoom,
        frames: frames.length,
        p95: sorted[Math.floor(sorted.length * 0.95)] ?? Number.NaN,
        longest: sorted[sorted.length - 1] ?? Number.NaN,
        // A frame of a 60 Hz display lasts 16.7 ms; one that took longer was dropped.
        over: frames.filter((ms) => ms > 1000 / 60 + 1).length,
      });
    } finally {
      await context.close();
    }
  }
  return { lots: CLUSTER_LOTS, zoom: CLUSTER_ZOOM, rebuild, pan };
}

export function mapLines(figures: MapFigures): string[] {
  const pct = (share: number) => `${share >= 0 ? '+' : ''}${(share * 100).toFixed(1)} %`;
  const drawOk = figures.draw.median <= TARGETS.drawMs ? 'ok' : `MISSED (target ≤ ${TARGETS.drawMs} ms)`;
  const flat = Math.abs(figures.heap.growth) <= TARGETS.heapGrowth;
  const same =
    figures.layers.before === figures.layers.after && figures.listeners.before === figures.listeners.after;
  return [
    '',
    `offline map, ${figures.lots} lots, CPU ${CPU_SLOWDOWN}x slower: draw ${figures.draw.median.toFixed(1)} ms median (${figures.draw.min.toFixed(1)}–${figures.draw.max.toFixed(1)}, ${figures.draw.runs} runs)  ${drawOk}`,
    `  ${figures.replacements} map-set replacements: heap ${(figures.heap.before / 1e6).toFixed(2)} → ${(figures.heap.after / 1e6).toFixed(2)} MB (${pct(figures.heap.growth)})${flat ? ' ok' : ' MISSED (target within 10 %)'}; layers ${figures.layers.before} → ${figures.layers.after}, listeners ${figures.listeners.before} → ${figures.listeners.after}${same ? ' ok' : ' MISSED (target: none left behind)'}; markers on the map ${figures.markersLeft}`,
    '  AMap driver: one labels layer for the life of the map, cleared on each map set (unit-tested against a fake AMap)',
    `clusters, ${figures.clusters.lots} lots at zoom ${figures.clusters.zoom}, CPU ${CPU_SLOWDOWN}x slower: rebuild ${figures.clusters.rebuild.median.toFixed(1)} ms median (${figures.clusters.rebuild.min.toFixed(1)}–${figures.clusters.rebuild.max.toFixed(1)}, ${figures.clusters.rebuild.runs} runs)  ${figures.clusters.rebuild.median <= TARGETS.clusterMs ? 'ok' : `MISSED (target ≤ ${TARGETS.clusterMs} ms)`}`,
    ...figures.clusters.pan.map(
      (pan) =>
        `  panning at zoom ${pan.zoom}, CPU 1x: ${pan.frames} frames, 95th percentile ${pan.p95.toFixed(1)} ms, longest ${pan.longest.toFixed(1)} ms, ${pan.over} dropped  ${pan.p95 <= TARGETS.panFrameMs + 1 ? 'ok' : `MISSED (target ≤ ${TARGETS.panFrameMs} ms a frame)`}`,
    ),
  ];
}
