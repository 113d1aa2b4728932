import type { CDPSession } from 'playwright-core';

/** Self sizes from a heap snapshot, by what V8 holds: its compiled code apart from the page's objects. */
export interface HeapShares {
  code: number;
  objects: number;
  strings: number;
  native: number;
  other: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

const SHARE: Record<string, keyof HeapShares> = {
  code: 'code',
  object: 'objects',
  closure: 'objects',
  array: 'objects',
  regexp: 'objects',
  number: 'objects',
  symbol: 'objects',
  bigint: 'objects',
  string: 'strings',
  'concatenated string': 'strings',
  'sliced string': 'strings',
  native: 'native',
};

async function collect(cdp: CDPSession): Promise<void> {
  // Twice: the first pass may only free what then becomes collectable.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

/** Bytes of JS heap in use after a forced garbage collection. */
export async function heapUsed(cdp: CDPSession): Promise<number> {
  await collect(cdp);
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

export async function heapShares(cdp: CDPSession): Promise<HeapShares> {
  await collect(cdp);
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const shares: HeapShares = { code: 0, objects: 0, strings: 0, native: 0, other: 0 };
  for (let index = 0; index < nodes.length; index += fields.length) {
    shares[SHARE[types[nodes[index + typeAt]]] ?? 'other'] += nodes[index + sizeAt];
  }
  return shares;
}

export interface DomCounts {
  documents: number;
  nodes: number;
  jsEventListeners: number;
}

/** Live documents, DOM nodes and listeners, after a collection: detached pages would show here. */
export async function domCounts(cdp: CDPSession): Promise<DomCounts> {
  await collect(cdp);
  const { documents, nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { documents, nodes, jsEventListeners };
}
