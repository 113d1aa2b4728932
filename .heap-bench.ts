import { launchBrowser } from './bench/lib/browser';
import { startBackend } from './bench/lib/backend';
import { heapCycles } from './bench/lib/memory';
import { startStaticServer } from './bench/lib/static-server';
import { APP_DIST } from './bench/lib/build';
const backend = await startBackend();
await backend.demo('PUT', '/demo/information/1', { items: [] });
const front = await startStaticServer(APP_DIST, { backend: backend.origin, proxied: ['/prod-api/', '/demo/'] });
const browser = await launchBrowser();
try {
  const t = Date.now();
  console.log(JSON.stringify(await heapCycles(browser, process.env.DIRECT ? backend.origin : front.origin, backend, Number(process.env.C ?? 5)), null, 1), Date.now() - t);
} finally { await browser.close(); backend.close(); await front.close(); }
