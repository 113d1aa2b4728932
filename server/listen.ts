import { createServer } from 'node:net';

/**
 * HOST and PORT of the demo backend, and DEV_PORT of the dev server, checked once with a message a
 * person can act on (no stack trace).
 */
export interface ListenSettings {
  host: string;
  port: number;
}

export class SettingError extends Error {}

/** An integer port 0–65535; 0 asks for any free port. */
export function parsePort(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const text = value.trim();
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new SettingError(`${name} 应为 0 到 65535 之间的整数端口号，收到 "${value}"：例如 ${name}=9000`);
  }
  return port;
}

export function listenSettings(env: Record<string, string | undefined>): ListenSettings {
  return { host: env.HOST?.trim() || '127.0.0.1', port: parsePort('PORT', env.PORT, 8080) };
}

export function devPort(env: Record<string, string | undefined>): number {
  return parsePort('DEV_PORT', env.DEV_PORT, 5173);
}

/** Resolves with null when HOST:PORT can be listened on now, else with the reason's code. */
export function portProblem(host: string, port: number): Promise<string | null> {
  if (port === 0) return Promise.resolve(null);
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'ERROR'));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

/** The one line the demo backend prints when it cannot listen. */
export function listenMessage(code: string, host: string, port: number): string {
  if (code === 'EADDRINUSE') return `端口 ${port} 已被占用：请换一个端口，例如 PORT=9000 npm start`;
  return `无法在 ${host}:${port} 上监听（${code}）：请检查 HOST 与 PORT 设置`;
}
