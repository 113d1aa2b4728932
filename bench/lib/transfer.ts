import type { CDPSession, Page } from 'playwright-core';

export type Kind = 'js' | 'css' | 'other';

interface Resource {
  url: string;
  kind: Kind;
  encoding: string;
  /** Bytes on the wire (CDP encodedDataLength), headers included. */
  bytes: number;
  /** When the last byte arrived, in ms since navigation start. */
  finishedAt: number;
}

export interface Transfer {
  js: number;
  css: number;
  other: number;
  /** Whether every JS and CSS response counted came compressed. */
  compressed: boolean;
  files: { url: string; bytes: number; encoding: string }[];
}

function kindOf(url: string, type: string): Kind {
  const path = new URL(url).pathname;
  if (type === 'Script' || path.endsWith('.js')) return 'js';
  if (type === 'Stylesheet' || path.endsWith('.css')) return 'css';
  return 'other';
}

/**
 * Records every response of the page through CDP. Times are CDP's monotonic clock; the main
 * document's own timing ties that clock to the page's navigation start.
 */
export function recordTransfer(cdp: CDPSession) {
  const seen = new Map<string, { url: string; kind: Kind; encoding: string }>();
  const finished: { id: string; bytes: number; at: number }[] = [];
  let documentSent: number | undefined;

  cdp.on('Network.responseReceived', (event) => {
    const { response, type, requestId } = event;
    const encoding = String(
      Object.entries(response.headers).find(([name]) => name.toLowerCase() === 'content-encoding')?.[1] ?? '',
    );
    seen.set(requestId, { url: response.url, kind: kindOf(response.url, type), encoding });
    if (type === 'Document' && documentSent === undefined && response.timing) {
      documentSent = response.timing.requestTime * 1000 + response.timing.sendStart;
    }
  });
  cdp.on('Network.loadingFinished', (event) => {
    finished.push({ id: event.requestId, bytes: event.encodedDataLength, at: event.timestamp * 1000 });
  });

  /** What had fully arrived by `readyAt` (ms since navigation start). */
  async function before(page: Page, readyAt: number): Promise<Transfer> {
    const requestStart = await page.evaluate(
      () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).requestStart,
    );
    if (documentSent === undefined) throw new Error('no document response seen');
    const origin = documentSent - requestStart;
    const resources: Resource[] = finished.flatMap((entry) => {
      const info = seen.get(entry.id);
      return info ? [{ ...info, bytes: entry.bytes, finishedAt: entry.at - origin }] : [];
    });
    const early = resources.filter((resource) => resource.finishedAt <= readyAt);
    const sum = (kind: Kind) =>
      early
        .filter((resource) => resource.kind === kind)
        .reduce((total, resource) => total + resource.bytes, 0);
    const code = early.filter((resource) => resource.kind !== 'other');
    return {
      js: sum('js'),
      css: sum('css'),
      other: sum('other'),
      compressed: code.length > 0 && code.every((resource) => resource.encoding !== ''),
      files: early.map(({ url, bytes, encoding }) => ({ url: new URL(url).pathname, bytes, encoding })),
    };
  }

  return { before };
}
