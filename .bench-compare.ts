/*
 * Compares the cold start of each build directory named on the command line with that of the empty
 * app. The builds share one backend, whose data is set before any page loads, and one browser.
 * Each round visits every server in turn, so drift over time is spread across them.
 */
import { launchBrowser } from './bench/lib/browser';
import { startBackend } from './bench/lib/backend';
import { startStaticServer } from './bench/lib/static-server';
import { EMPTY_DIST } from './bench/lib/build';
import { coldStart, SPLASH, LANDING, EMPTY_PAGE } from './bench/lib/startup';
import { summarize } from './bench/lib/stats';
const backend = await startBackend();
await backend.demo('PUT', '/demo/information/1', { items: [] });
const dirs = process.argv.slice(2);
const fronts = await Promise.all(dirs.map((d) => startStaticServer(d, { backend: backend.origin, proxied: ['/prod-api/', '/demo/'] })));
const empty = await startStaticServer(EMPTY_DIST);
const browser = await launchBrowser();
const res: Record<string, number[]> = { empty: [] };
const bytes: Record<string, number> = {};
try {
  // Round 0 runs but its times are dropped, so six rounds give five figures per row.
  for (let i = 0; i < 6; i++) {
    const e = await coldStart(browser, empty.origin, { first: EMPTY_PAGE });
    if (i) res.empty.push(e.firstReady);
    for (const [k, f] of fronts.entries()) {
      const a = await coldStart(browser, f.origin, { first: SPLASH, landing: LANDING }); if (i) (res[dirs[k] + " landing"] ??= []).push(a.landingReady!);
      if (i) (res[dirs[k]] ??= []).push(a.firstReady);
      // Overwritten each round: the last round's bytes are printed.
      bytes[dirs[k]] = a.transfer.js + a.transfer.css;
    }
  }
  for (const [k, v] of Object.entries(res)) console.log(k, JSON.stringify(summarize(v)), bytes[k] ?? '');
} finally { await browser.close(); for (const f of fronts) await f.close(); await empty.close(); backend.close(); }
