import { spawn } from 'node:child_process';
import { ROOT } from './build';

export interface Backend {
  origin: string;
  demo<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  close(): void;
}

/** The demo backend on a free port, serving the built app; resolves once it prints its address. */
export function startBackend(): Promise<Backend> {
  const child = spawn('npx', ['tsx', 'server/index.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', QUIET: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const close = () => {
    // npx starts the server as its own child: end the whole group.
    if (child.pid && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
  };
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => {
      close();
      reject(new Error('demo backend did not start'));
    }, 30_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo backend exited with ${code}`));
    });
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /(http:\/\/127\.0\.0\.1:\d+)/.exec(seen);
      if (!match) return;
      clearTimeout(timer);
      const origin = match[1];
      resolve({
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
          if (envelope.code !== 200)
            throw new Error(`${method} ${path}: ${envelope.code} ${envelope.msg ?? ''}`);
          return envelope.data;
        },
      });
    });
  });
}

/** Whether the server compresses what it serves at `/`. */
export async function compresses(origin: string): Promise<boolean> {
  const res = await fetch(`${origin}/`, { headers: { 'accept-encoding': 'gzip, br' } });
  await res.arrayBuffer();
  return Boolean(res.headers.get('content-encoding'));
}
