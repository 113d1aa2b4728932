/*
 * Checks how the port setting is read, how a port already in use is noticed and put into words,
 * and what the root page says when there is no simulator to serve. The port test holds a real
 * socket, the page test injects its requests.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { listenMessage, listenSettings, parsePort, portProblem, SettingError } from '../../server/listen';
import { startApp } from './helpers';

describe('listen settings', () => {
  // Unset and empty both fall back to 8080, while 0 is a value of its own.
  it.each([
    [undefined, 8080],
    ['', 8080],
    ['0', 0],
    ['9000', 9000],
    [' 65535 ', 65535],
  ])('PORT %j listens on %i', (value, port) => {
    expect(listenSettings({ PORT: value }).port).toBe(port);
  });

  // The whole text must be a plain integer: a lenient parse would read 8080abc as 8080 and 1e3 as
  // 1000.
  it.each(['abc', '80.5', '-1', '65536', '8080abc', '1e3'])(
    'PORT %j is refused with one line naming it',
    (value) => {
      expect(() => parsePort('PORT', value, 8080)).toThrow(SettingError);
      expect(() => parsePort('PORT', value, 8080)).toThrow(
        /^PORT 应为 0 到 65535 之间的整数端口号，收到 ".*"：例如 PORT=9000$/,
      );
    },
  );
});

describe('a port in use', () => {
  let held: Server | undefined;
  afterEach(() => held?.close());

  it('is found before anything starts, and named in the message', async () => {
    held = createServer();
    // Port 0 lets the system pick a free port, so the test cannot clash with another program.
    await new Promise<void>((resolve) => held!.listen(0, '127.0.0.1', resolve));
    const port = (held.address() as { port: number }).port;
    const problem = await portProblem('127.0.0.1', port);
    expect(problem).toBe('EADDRINUSE');
    expect(listenMessage(problem!, '127.0.0.1', port)).toBe(
      `端口 ${port} 已被占用：请换一个端口，例如 PORT=9000 npm start`,
    );
    held.close();
    held = undefined;
    expect(await portProblem('127.0.0.1', port)).toBeNull();
  });
});

describe('GET / with no simulator to serve', () => {
  it('says how to build it, or where the dev server is', async () => {
    const built = await startApp();
    const reply = await built.app.inject({ method: 'GET', url: '/' });
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).toContain('npm run build:h5');
    const dev = await startApp({ devServer: 'http://127.0.0.1:5199/' });
    expect((await dev.app.inject({ method: 'GET', url: '/' })).body).toContain(
      '请打开 <a href="http://127.0.0.1:5199/">',
    );
  });
});
