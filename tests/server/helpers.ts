/*
 * Gives the server tests a freshly built app, a clock they move by hand, and shortcuts for signing
 * in. Requests are injected into the app without a network port and answered as parsed envelopes.
 * Hooks added to the routes compare what a handler returned with what was serialized, and they
 * note differences in a list that the next call turns into an error. The sign-in helpers build on
 * that same call function and return what later requests need as a session.
 */
import { isDeepStrictEqual } from 'node:util';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { buildApp, type BuildOptions } from '../../server/app';
import type { Envelope } from '../../server/envelope';

export const DEMO_PHONE = '13800138000';
export const SECOND_PHONE = '13900139000';

export interface TestClock {
  now: number;
  advance(ms: number): void;
}

export interface TestApp {
  app: FastifyInstance;
  clock: TestClock;
  /**
   * Resolves for refusals as well: the result of an operation is in the envelope's code, and only
   * an unexpected HTTP status or a schema mismatch throws.
   */
  call<T = unknown>(method: Method, url: string, options?: CallOptions): Promise<Envelope<T>>;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Raw payload with a JSON content type, for malformed bodies. */
  raw?: string;
  headers?: Record<string, string>;
}

/** A fresh seeded app on a hand-driven clock, without static serving or console SMS. */
export async function startApp(options: BuildOptions = {}): Promise<TestApp> {
  const clock: TestClock = {
    now: Date.parse('2025-03-01T09:00:00+08:00'),
    advance(ms) {
      // Uses this, so advance has to be called on the clock object itself; pulled out as a bare
      // function it would lose the time it should move.
      this.now += ms;
    },
  };
  // Shared by the hooks that write to it and by call, which reads it. Each app has its own list.
  const mismatches: string[] = [];
  const app = await buildApp({
    // Reads the field anew each time, so a later advance is seen by the running app. A copied
    // number would freeze time.
    clock: () => clock.now,
    serveSimulator: false,
    sendSms: () => {},
    ...options,
    // Placed after the spread so that options cannot replace it; a handler passed in by a test is
    // still called, after the hooks are attached.
    onRoute(route) {
      keepsEveryField(route, mismatches);
      options.onRoute?.(route);
    },
  });
  async function call<T>(method: Method, url: string, opts: CallOptions = {}): Promise<Envelope<T>> {
    const headers: Record<string, string> = { ...opts.headers };
    // Set after the caller's headers were copied, so a token wins over an authorization header
    // given by hand.
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    // Operator calls carry the operator header, as the browser tests and the benchmark do.
    if (url.startsWith('/demo/') && !('x-demo-operator' in headers)) headers['x-demo-operator'] = '1';
    let payload: string | undefined;
    // The raw text wins when both are given. With neither, no content type is set, so a plain GET
    // carries no body headers.
    if (opts.raw !== undefined) payload = opts.raw;
    else if (opts.body !== undefined) payload = JSON.stringify(opts.body);
    if (payload !== undefined) headers['content-type'] = 'application/json;charset=UTF-8';
    const response = await app.inject({ method, url, headers, payload });
    // Checked before the status, so the field difference is reported first. splice empties the
    // list, so one mismatch does not fail later calls too.
    if (mismatches.length > 0) throw new Error(mismatches.splice(0).join('\n'));
    // File routes are exempt because they may answer with a real HTTP status; the other routes
    // report refusals inside an envelope with status 200.
    if (response.statusCode !== 200 && !url.startsWith('/prod-api/files/')) {
      throw new Error(`HTTP ${response.statusCode} for ${method} ${url}`);
    }
    return response.json<Envelope<T>>();
  }
  return { app, clock, call };
}

/**
 * A symbol key keeps the stored payload from clashing with a property of the request object.
 */
const SENT = Symbol('sent');
type Sent = { [SENT]?: unknown };

/**
 * Fails a call whose answer the response schema changed: a field dropped, or a value coerced (null
 * written as 0 or ""). What the route built must reach the wire as it was.
 */
function keepsEveryField(route: RouteOptions, mismatches: string[]): void {
  // Fastify allows a route's hooks to be absent, a single function or an array; this turns all
  // three into an array to append to.
  const asArray = <T>(hooks: T | T[] | undefined): T[] =>
    hooks === undefined ? [] : ([hooks].flat() as T[]);
  route.preSerialization = [
    ...asArray(route.preSerialization),
    async (request, _reply, payload) => {
      // Appended last, so it sees the payload after the route's own hooks. The JSON round trip
      // drops undefined fields and turns dates into text, which makes a fair comparison with the
      // wire.
      (request as Sent)[SENT] = JSON.parse(JSON.stringify(payload));
      return payload;
    },
  ];
  route.onSend = [
    ...asArray(route.onSend),
    async (request, _reply, payload) => {
      const sent = (request as Sent)[SENT];
      // Fastify skips preSerialization for strings, buffers, streams and null, so such answers
      // have nothing stored and are left alone.
      if (sent !== undefined && typeof payload === 'string') {
        const wire: unknown = JSON.parse(payload);
        if (!isDeepStrictEqual(wire, sent)) {
          mismatches.push(`${route.method} ${route.url}: sent ${JSON.stringify(sent)}, wire ${payload}`);
        }
      }
      return payload;
    },
  ];
}

/** Requests a code for the phone and reads it back as the operator would. */
export async function smsCode(t: TestApp, phone: string): Promise<string> {
  const sent = await t.call('GET', `/prod-api/system/weChat/user/getCode?phone=${phone}`);
  if (sent.code !== 200) throw new Error(`getCode refused: ${sent.msg}`);
  const read = await t.call<{ code: string }>('GET', `/demo/sms/${phone}`);
  return read.data!.code;
}

/**
 * Uses up the code it requests. The access token it returns goes into the token option of later
 * calls.
 */
export async function phoneLogin(t: TestApp, phone: string): Promise<string> {
  const validateCode = await smsCode(t, phone);
  const res = await t.call<{ access_token: string }>('POST', '/prod-api/system/weChat/user/login', {
    body: { phone, validateCode },
  });
  if (res.code !== 200) throw new Error(`login refused: ${res.msg}`);
  return res.data!.access_token;
}

/**
 * Signs in with a simulated WeChat code made from the id. The binding flag is returned beside the
 * token, so a test can look at both.
 */
export async function wechatLogin(
  t: TestApp,
  id: string,
): Promise<{ access_token: string; binding: boolean }> {
  const res = await t.call<{ access_token: string; binding: boolean }>(
    'POST',
    '/prod-api/system/weChat/user/callBack',
    { body: { code: `sim-wx-${id}`, loginSign: 'App' } },
  );
  if (res.code !== 200) throw new Error(`WeChat sign-in refused: ${res.msg}`);
  return res.data!;
}
