/*
 * Opens and leaves the app's pages repeatedly and prints the heap figures as JSON. The first
 * argument is the build directory; C sets the number of cycles, 50 when unset.
 */
import { launchBrowser } from './bench/lib/browser';
import { startBackend } from './bench/lib/backend';
import { heapCycles } from './bench/lib/memory';
import { startStaticServer } from './bench/lib/static-server';
const backend = await startBackend();
await backend.demo('PUT', '/demo/information/1', { items: [] });
const front = await startStaticServer(process.argv[2], { backend: backend.origin, proxied: ['/prod-api/', '/demo/'] });
const browser = await launchBrowser();
try {
  const r = await heapCycles(browser, front.origin, backend, Number(process.env.C ?? 50));
  // The leftover timers are reduced to a count.
  console.log(JSON.stringify({ ...r, leftovers: r.leftovers.length }));
} finally { await browser.close(); backend.close(); await front.close(); }
