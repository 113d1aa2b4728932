import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';

export interface Backend {
  origin: string;
  /** Calls the operator API and answers the envelope's data. */
  demo<T = unknown>(
    method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    path: string,
    body?: unknown,
  ): Promise<T>;
}

/** Resolves with the origin the server prints once it listens. */
function listening(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('demo backend did not start')), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /(http:\/\/127\.0\.0\.1:\d+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo backend exited with ${code}`));
    });
  });
}

function operator(request: APIRequestContext, origin: string): Backend['demo'] {
  return async (method, path, body) => {
    const res = await request.fetch(`${origin}${path}`, {
      method,
      data: body === undefined ? undefined : body,
    });
    const envelope = (await res.json()) as { code: number; msg?: string; data: unknown };
    if (envelope.code !== 200) throw new Error(`${method} ${path}: ${envelope.code} ${envelope.msg ?? ''}`);
    return envelope.data as never;
  };
}

export const test = base.extend<{ backend: Backend; errors: string[] }, { server: { origin: string } }>({
  // One demo backend per worker, so journeys in parallel never share state.
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for
    async ({}, use) => {
      // Any free port: several test runs may share the machine.
      const child = spawn('npx', ['tsx', 'server/index.ts'], {
        env: { ...process.env, PORT: '0', HOST: '127.0.0.1', QUIET: '1' },
        stdio: ['ignore', 'pipe', 'inherit'],
        detached: true,
      });
      const origin = await listening(child);
      await use({ origin });
      // npx starts the server as its own child: end the whole group.
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    },
    { scope: 'worker' },
  ],
  backend: async ({ server, request }, use) => {
    const demo = operator(request, server.origin);
    await demo('POST', '/demo/reset');
    await use({ origin: server.origin, demo });
  },
  baseURL: async ({ server }, use) => {
    await use(server.origin);
  },
  // Console errors and uncaught exceptions of the page, checked by journeys that care.
  errors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await use(errors);
  },
});

export { expect };

/** Pins the splash pictures: none makes the app lead on at once. */
export async function setSplash(backend: Backend, count: number): Promise<void> {
  const items = Array.from({ length: count }, (_, index) => ({
    title: `启动图${index + 1}`,
    picture: `splash-${(index % 2) + 1}.png`,
  }));
  await backend.demo('PUT', '/demo/information/1', { items });
}

/** Opens the app as a cold start. */
export async function launch(page: Page): Promise<void> {
  await page.goto('/#/');
}

/** The page stack, bottom first, as the simulator keeps it in the document. */
export async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('uni-page[data-page]')).map(
      (node) => node.getAttribute('data-page') ?? '',
    ),
  );
}

/** The route of the page on top, e.g. "pages/index". */
export async function route(page: Page): Promise<string> {
  const pages = await stack(page);
  return pages[pages.length - 1] ?? '';
}

export async function expectRoute(page: Page, expected: string): Promise<void> {
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe(expected);
}

/** A signed-in session put straight onto the device, as after a sign-in. */
export async function signInAs(page: Page, backend: Backend, phone = '13800138000'): Promise<string> {
  await backend.demo('POST', `/demo/users`, { phone }).catch(() => undefined);
  const sms = await (async () => {
    await page.request.get(`${backend.origin}/prod-api/system/weChat/user/getCode?phone=${phone}`);
    return backend.demo<{ code: string }>('GET', `/demo/sms/${phone}`);
  })();
  const res = await page.request.post(`${backend.origin}/prod-api/system/weChat/user/login`, {
    data: { phone, validateCode: sms.code },
  });
  const token = ((await res.json()) as { data: { access_token: string } }).data.access_token;
  return token;
}
