import { operatorCall, startDemoBackend } from '../../scripts/demoBackend';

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
    demo: <T>(method: string, path: string, body?: unknown) => operatorCall<T>(origin, method, path, body),
  };
}

/** Whether the server compresses what it serves at `/`. */
export async function compresses(origin: string): Promise<boolean> {
  const res = await fetch(`${origin}/`, { headers: { 'accept-encoding': 'gzip, br' } });
  await res.arrayBuffer();
  return Boolean(res.headers.get('content-encoding'));
}
