import { startDemoBackend } from '../../scripts/demoBackend';

export interface Backend {
  origin: string;
  demo<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  close(): void;
}

/** The demo backend on a free port, serving the built app, with the operator calls the runs make. */
export async function startBackend(): Promise<Backend> {
  const { origin, close } = await startDemoBackend();
  return {
    origin,
    close,
    async demo<T>(method: string, path: string, body?: unknown) {
      const res = await fetch(`${origin}${path}`, {
        method,
        headers: {
          'x-demo-operator': '1',
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const envelope = (await res.json()) as { code: number; msg?: string; data: T };
      if (envelope.code !== 200) throw new Error(`${method} ${path}: ${envelope.code} ${envelope.msg ?? ''}`);
      return envelope.data;
    },
  };
}

/** Whether the server compresses what it serves at `/`. */
export async function compresses(origin: string): Promise<boolean> {
  const res = await fetch(`${origin}/`, { headers: { 'accept-encoding': 'gzip, br' } });
  await res.arrayBuffer();
  return Boolean(res.headers.get('content-encoding'));
}
