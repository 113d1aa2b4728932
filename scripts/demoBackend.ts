import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface DemoBackendProcess {
  /** `http://127.0.0.1:<port>` as the server printed it. */
  origin: string;
  /** Ends the server (and the npx wrapper it runs under). */
  close(): void;
}

/**
 * Starts the demo backend on any free port of the loopback address, with this process's settings
 * (`DEMO_CLOCK_OFFSET_MS`, `TZ`, …), and resolves once it prints where it listens. The browser tests
 * start one per worker and the benchmark one per run, so runs never share state or a port.
 */
export function startDemoBackend(): Promise<DemoBackendProcess> {
  const child = spawn('npx', ['tsx', 'server/index.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
    // Its own process group, so closing it ends the server behind npx too.
    detached: true,
  });
  const close = () => {
    if (child.pid && child.exitCode === null && child.signalCode === null)
      process.kill(-child.pid, 'SIGTERM');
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
      resolve({ origin: match[1], close });
    });
  });
}

/** One call of the demo backend's operator API (the tools' own set-up); throws on a refusal. */
export async function operatorCall<T>(
  origin: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const res = await fetch(`${origin}${path}`, {
    method,
    headers: {
      'X-Demo-Operator': '1',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await res.json()) as { code: number; msg?: string; data: T };
  if (envelope.code !== 200) throw new Error(`${method} ${path}: ${envelope.msg ?? envelope.code}`);
  return envelope.data;
}
