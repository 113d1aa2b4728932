/**
 * Start-up benchmark: the app against an empty uni-app of the same versions (and that empty app
 * given the app's page table, to show what the table alone costs), cold starts in headless
 * Chromium on a slowed phone profile, then heap and timers over repeated page visits.
 * `npm run bench`; BENCH_RUNS (default 7) runs each, BENCH_SKIP_BUILD=1 reuses the builds. It also
 * times the record list's interactions with a thousand orders held (BENCH_ONLY=list: those alone;
 * BENCH_ONLY=start: the cold starts alone), and the backend's lot calls as the city grows
 * (BENCH_ONLY=backend: those alone).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { compresses, startBackend } from './lib/backend';
import { APP_DIST, buildAll, buildApp, EMPTY_DIST, ROOT, TABLE_DIST } from './lib/build';
import { CPU_SLOWDOWN, launchBrowser, NETWORK, VIEWPORT } from './lib/browser';
import { heapCycles, lotHeapCycles, lotHeapLines } from './lib/memory';
import { startStaticServer, type StaticServer } from './lib/static-server';
import { coldStart, EMPTY_PAGE, LANDING, SPLASH, type StartupRun } from './lib/startup';
import { ratio, summarize, type Summary } from './lib/stats';
import { timerChecks } from './lib/timers';
import { mapFigures, mapLines } from './lib/map';
import { mapPageFigures, mapPageLines, type MapPageFigures } from './lib/mapPage';
import { interactionFigures, interactionLines } from './lib/interactions';
import { openingFigures, openingLines } from './lib/openings';
import { calibrationLine } from './lib/throttle';
import { backendFigures, backendLines } from './backend/load';

/**
 * Five is the floor for the number given: unset runs 7, BENCH_RUNS=2 runs 5 and BENCH_RUNS=12 runs
 * 12. The two counts below halve it and round up, so the default 7 gives 4 rounds there.
 */
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
/** Each round of the list's interactions loads a thousand rows three times: fewer rounds. */
const LIST_RUNS = Math.max(3, Math.ceil(RUNS / 2));
/** The map page figures: a fresh context each round, three cities. */
const MAP_PAGE_RUNS = Math.max(3, Math.ceil(RUNS / 2));
/**
 * Units differ by entry: firstReady and bytes are ratios to the empty app, heapGrowth is a share
 * (0.1 is 10 %), liveTimers a count and interactionMs milliseconds. This script reports a miss as
 * text and sets no exit code for it. The live timer line in `main` compares with a literal 0, so a
 * changed liveTimers has to be carried over there.
 */
const TARGETS = { firstReady: 1.25, bytes: 2.2, heapGrowth: 0.1, liveTimers: 0, interactionMs: 200 };

/**
 * Decimal megabytes, not MiB: 12345678 bytes give "12.35 MB".
 */
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
/**
 * 0.053 gives "+5.3 %"; a drop brings its own minus from toFixed, so -0.02 gives "-2.0 %".
 */
const pct = (share: number) => `${share >= 0 ? '+' : ''}${(share * 100).toFixed(1)} %`;
/**
 * Growth of exactly 0.1 still passes. The 10 % in the text is typed by hand and has to follow
 * TARGETS.heapGrowth.
 */
const verdict = (growth: number) => (growth <= TARGETS.heapGrowth ? ' ok' : ' MISSED (target within 10 %)');

/**
 * The size that TARGETS.bytes is held against, response headers included. The document and
 * everything else counted as `other` stay out.
 */
function codeBytes(run: StartupRun): number {
  return run.transfer.js + run.transfer.css;
}

/**
 * One row of the report: the median with min–max in brackets, rounded to whole units. Without a
 * base the row ends there, and a target passed along would not be judged. With one, the base's
 * figures and the ratio follow, where lower is better.
 */
function line(
  label: string,
  ours: Summary,
  base: Summary | undefined,
  unit: string,
  target?: number,
): string {
  const cell = (s: Summary) => `${s.median.toFixed(0)} ${unit} (${s.min.toFixed(0)}–${s.max.toFixed(0)})`;
  if (!base) return `${label.padEnd(28)} ${cell(ours)}`;
  const r = ratio(ours, base);
  // Hides the module's `verdict` inside this function. The unrounded ratio is judged while the row
  // prints two decimals: against 1.25, a ratio of 1.254 prints as 1.25x and is still MISSED.
  const verdict =
    target === undefined ? '' : r <= target ? `  ok (≤ ${target}x)` : `  MISSED (target ≤ ${target}x)`;
  return `${label.padEnd(28)} ${cell(ours).padEnd(28)} empty ${cell(base).padEnd(28)} ${r.toFixed(2)}x${verdict}`;
}

/** The map page's figures in the built app, with a demo backend of their own. */
async function mapPageRun(browser: Awaited<ReturnType<typeof launchBrowser>>): Promise<MapPageFigures> {
  const backend = await startBackend();
  const front = await startStaticServer(APP_DIST, {
    backend: backend.origin,
    proxied: ['/prod-api/', '/demo/'],
  });
  try {
    // The `await` matters: returning the bare promise would let `finally` close both servers while
    // the measurement still uses them.
    return await mapPageFigures(browser, front.origin, backend, MAP_PAGE_RUNS);
  } finally {
    // The front forwards to the backend, so it stops first.
    await front.close();
    backend.close();
  }
}

/**
 * `BENCH_ONLY=map`: the offline map's figures alone, the driver's and the map page's
 * (`BENCH_MAP=driver` or `page`: one of them; the page's build the app first).
 */
async function mapOnly(): Promise<void> {
  // Each half is switched off by naming the other, so leaving this unset, or giving another value,
  // runs both.
  const part = process.env.BENCH_MAP;
  // Building the app alone is enough, since the map page is served from APP_DIST and the empty and
  // page table builds are not used here.
  if (part !== 'driver' && process.env.BENCH_SKIP_BUILD !== '1') buildApp();
  const browser = await launchBrowser();
  try {
    if (part !== 'page') process.stdout.write(`${mapLines(await mapFigures(browser, RUNS)).join('\n')}\n`);
    if (part !== 'driver') process.stdout.write(`${mapPageLines(await mapPageRun(browser)).join('\n')}\n`);
  } finally {
    await browser.close();
  }
}

/**
 * `BENCH_ONLY=list` / `open` / `lot-heap`: the record list's interaction figures, the first
 * openings, or the lot detail's heap cycles alone, on the last bench build.
 */
async function browserOnly(only: string): Promise<void> {
  const backend = await startBackend();
  const browser = await launchBrowser();
  const front = await startStaticServer(APP_DIST, {
    backend: backend.origin,
    proxied: ['/prod-api/', '/demo/'],
  });
  try {
    // The last branch takes whatever is neither `list` nor `open`, relying on the names checked in
    // `main`; a new mode needs an entry in both places.
    const lines =
      only === 'list'
        ? interactionLines(await interactionFigures(browser, front.origin, backend, LIST_RUNS))
        : only === 'open'
          ? openingLines(await openingFigures(browser, front.origin, backend, RUNS))
          : lotHeapLines(await lotHeapCycles(browser, front.origin, backend));
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    // Pages go before the servers they call.
    await browser.close();
    await front.close();
    backend.close();
  }
}

/**
 * Picks the mode, then runs the full benchmark. `backend`, `map` and the browser-only modes return
 * early; `start` shares the full path and leaves it after the cold starts. An unknown BENCH_ONLY
 * runs everything. Only the full run reaches the JSON file at the end.
 */
async function main(): Promise<void> {
  // Returns before any build or browser launch in this function, as the backend's figures take
  // neither.
  if (process.env.BENCH_ONLY === 'backend') {
    process.stdout.write(`${backendLines(await backendFigures()).join('\n')}\n`);
    return;
  }
  if (process.env.BENCH_ONLY === 'map') {
    await mapOnly();
    return;
  }
  const only = process.env.BENCH_ONLY ?? '';
  if (['list', 'open', 'lot-heap'].includes(only)) {
    if (process.env.BENCH_SKIP_BUILD !== '1') buildAll();
    await browserOnly(only);
    return;
  }
  if (process.env.BENCH_SKIP_BUILD !== '1') buildAll();
  const backend = await startBackend();
  // Filled as each server comes up, so `finally` can close the ones already started when a later
  // start fails.
  const servers: StaticServer[] = [];
  const browser = await launchBrowser();
  try {
    // Both builds from one gzip server of the same make, as deployed; the app's API paths go on
    // to the demo backend. The backend's own static serving is only checked for compression.
    const backendCompresses = await compresses(backend.origin);
    const front = await startStaticServer(APP_DIST, {
      backend: backend.origin,
      proxied: ['/prod-api/', '/demo/'],
    });
    servers.push(front);
    const appOrigin = front.origin;
    const empty = await startStaticServer(EMPTY_DIST);
    servers.push(empty);
    const pageTable = await startStaticServer(TABLE_DIST);
    servers.push(pageTable);
    // Sent once ahead of the cold starts, so the discarded round and the counted ones follow the
    // same change to the demo data.
    await backend.demo('PUT', '/demo/information/1', { items: [] });

    // The three stay aligned: the same index is the same round in each, which the progress line
    // relies on.
    const app: StartupRun[] = [];
    const base: StartupRun[] = [];
    const table: StartupRun[] = [];
    // One discarded round first (disk cache, JIT of the servers), then the three alternate.
    await coldStart(browser, empty.origin, { first: EMPTY_PAGE });
    await coldStart(browser, pageTable.origin, { first: SPLASH });
    await coldStart(browser, appOrigin, { first: SPLASH, landing: LANDING });
    // Taking one start of each build per round spreads a slow spell of the machine over all three,
    // where three separate blocks would charge it to one build and bend the ratios.
    for (let index = 0; index < RUNS; index += 1) {
      base.push(await coldStart(browser, empty.origin, { first: EMPTY_PAGE }));
      table.push(await coldStart(browser, pageTable.origin, { first: SPLASH }));
      app.push(await coldStart(browser, appOrigin, { first: SPLASH, landing: LANDING }));
      process.stdout.write(
        `run ${index + 1}/${RUNS}: app ${app[index].firstReady.toFixed(0)} ms, empty ${base[index].firstReady.toFixed(0)} ms, page table alone ${table[index].firstReady.toFixed(0)} ms\n`,
      );
    }

    // A run without a landing or paint time goes in as NaN, because a 0 would count as an instant
    // one.
    const summary = {
      firstReady: {
        app: summarize(app.map((run) => run.firstReady)),
        empty: summarize(base.map((run) => run.firstReady)),
        pageTable: summarize(table.map((run) => run.firstReady)),
      },
      landingReady: { app: summarize(app.map((run) => run.landingReady ?? Number.NaN)) },
      fcp: {
        app: summarize(app.map((run) => run.fcp ?? Number.NaN)),
        empty: summarize(base.map((run) => run.fcp ?? Number.NaN)),
      },
      codeBytes: {
        app: summarize(app.map(codeBytes)),
        empty: summarize(base.map(codeBytes)),
        pageTable: summarize(table.map(codeBytes)),
      },
      jsBytes: {
        app: summarize(app.map((run) => run.transfer.js)),
        empty: summarize(base.map((run) => run.transfer.js)),
      },
      cssBytes: {
        app: summarize(app.map((run) => run.transfer.css)),
        empty: summarize(base.map((run) => run.transfer.css)),
      },
    };
    // Built before the `start` exit because both reports print it. The bandwidths in the heading
    // are typed by hand while latency comes from NETWORK, so a changed profile means editing both.
    // The final compression check covers the app and the empty app, not the page table build.
    const startLines = [
      '',
      `cold start, ${RUNS} runs each, ${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower, ${NETWORK.latency} ms / 1.6 Mbit/s down / 750 kbit/s up`,
      line('first page ready', summary.firstReady.app, summary.firstReady.empty, 'ms', TARGETS.firstReady),
      line('  page table alone', summary.firstReady.pageTable, summary.firstReady.empty, 'ms'),
      line('landing page ready', summary.landingReady.app, undefined, 'ms'),
      line('first contentful paint', summary.fcp.app, summary.fcp.empty, 'ms'),
      line('JS+CSS before first ready', summary.codeBytes.app, summary.codeBytes.empty, 'B', TARGETS.bytes),
      line('  page table alone', summary.codeBytes.pageTable, summary.codeBytes.empty, 'B'),
      line('  of it JS', summary.jsBytes.app, summary.jsBytes.empty, 'B'),
      line('  of it CSS', summary.cssBytes.app, summary.cssBytes.empty, 'B'),
      calibrationLine([...app, ...base, ...table].map((run) => run.calibration)),
      `served gzip (level 6) by the bench's static server, API proxied to the demo backend (which itself compresses: ${backendCompresses}); all code compressed: ${app.every((run) => run.transfer.compressed) && base.every((run) => run.transfer.compressed)}`,
    ];
    // `finally` still closes everything on this return, and latest.json keeps the figures of the
    // last full run.
    if (process.env.BENCH_ONLY === 'start') {
      process.stdout.write(`${startLines.join('\n')}\n`);
      return;
    }

    // These share one browser and one backend and are awaited one by one; run side by side they
    // would compete for the CPU and disturb each other's timings.
    const heap = await heapCycles(browser, appOrigin, backend);
    const timers = await timerChecks(browser, appOrigin, backend);
    const map = await mapFigures(browser, RUNS);
    const interactions = await interactionFigures(browser, appOrigin, backend, LIST_RUNS);
    const openings = await openingFigures(browser, appOrigin, backend, RUNS);
    const lotHeap = await lotHeapCycles(browser, appOrigin, backend);

    // The worst visit decides, not the sum: 0 in the cycles and checks of 0 and 2 give 2, a miss.
    // The cycles' figure also keeps the maximum finite if there are no checks.
    const liveTimers = Math.max(heap.maxLiveTimers, ...timers.map((check) => check.left.page.length));

    const out = [
      ...startLines,
      '',
      `heap over ${heap.cycles} cycles of ${heap.pages.join(', ')}: ${mb(heap.before)} → ${mb(heap.after)} (${pct(heap.growth)})${verdict(heap.growth)}`,
      `  grown by (heap snapshots, self sizes; code is V8's compiled code, native Blink's objects, the inspector's copy of every XHR among them): ${Object.entries(
        heap.grownBy,
      )
        .map(([share, bytes]) => `${share} ${bytes >= 0 ? '+' : ''}${(bytes / 1e3).toFixed(0)} kB`)
        .join(
          ', ',
        )}; DOM nodes ${heap.dom.before.nodes} → ${heap.dom.after.nodes}, listeners ${heap.dom.before.jsEventListeners} → ${heap.dom.after.jsEventListeners}`,
      `live timers after leaving (the pages' own; Vue's loader timeout of a page's first opening, at most ${heap.maxLoaderTimers} a visit, not counted): most in one visit of the cycles ${heap.maxLiveTimers}; ${timers.map((check) => `${check.page} (${check.how}) ${check.left.page.length}`).join('; ')}${liveTimers === 0 ? '  ok' : '  MISSED (target 0)'}`,
    ];
    // Brings both sources to one shape: the cycles' leftovers already pair a url with timers,
    // while the checks are mapped to that and those that left nothing are dropped.
    for (const leftover of [
      ...heap.leftovers,
      ...timers
        .filter((check) => check.left.page.length)
        .map((check) => ({ url: check.page, timers: check.left.page })),
    ]) {
      out.push(
        `  left by ${leftover.url}: ${leftover.timers.map((timer) => `${timer.kind} ${timer.delay} ms at ${timer.stack}`).join('; ')}`,
      );
    }
    out.push(...interactionLines(interactions));
    out.push(...openingLines(openings));
    out.push(...lotHeapLines(lotHeap));
    out.push(...mapLines(map));
    // Measured while the report is being put together; nothing in `out` is printed until the
    // backend's figures are in too, so a failure here loses the rows gathered so far.
    const mapPage = await mapPageFigures(browser, appOrigin, backend, MAP_PAGE_RUNS);
    out.push(...mapPageLines(mapPage));
    const lotCalls = await backendFigures();
    out.push(...backendLines(lotCalls));
    process.stdout.write(`${out.join('\n')}\n`);

    // `recursive` also keeps this from failing when the folder exists. ROOT is joined without a
    // slash, so it has to end in one.
    mkdirSync(`${ROOT}bench/results`, { recursive: true });
    // Replaces the previous file. The raw runs are stored beside the summary, so other statistics
    // can be drawn from them later; JSON.stringify writes any NaN left in the figures as null.
    writeFileSync(
      `${ROOT}bench/results/latest.json`,
      `${JSON.stringify(
        {
          at: new Date().toISOString(),
          chromium: browser.version(),
          conditions: {
            viewport: VIEWPORT,
            cpuSlowdown: CPU_SLOWDOWN,
            network: NETWORK,
            backendCompresses,
          },
          targets: TARGETS,
          ratios: {
            firstReady: ratio(summary.firstReady.app, summary.firstReady.empty),
            codeBytes: ratio(summary.codeBytes.app, summary.codeBytes.empty),
            pageTableFirstReady: ratio(summary.firstReady.pageTable, summary.firstReady.empty),
          },
          summary,
          heap,
          timers,
          map,
          mapPage,
          lotCalls,
          interactions,
          openings,
          lotHeap,
          runs: { app, empty: base, pageTable: table },
        },
        null,
        2,
      )}\n`,
    );
    process.stdout.write('figures written to bench/results/latest.json\n');
  } finally {
    // Reached on success, on the early return and on errors alike. The browser goes first, then
    // the servers one after another, and last the backend that the app's server forwards to.
    await browser.close();
    for (const server of servers) await server.close();
    backend.close();
  }
}

// Top-level await: a rejection from `main` ends the process with a failing exit code, after its
// `finally` has run.
await main();
