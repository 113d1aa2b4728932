/*
 * Measures four HTTP calls of the bench backend at several city sizes and formats the figures as
 * text. For each size a server process is spawned, its origin and token are read from stdout, and
 * every call is timed against it before it is stopped. Each measurement has a serial phase, then a
 * concurrent one, and failures from both are summed. Request paths derive from a counter alone, so
 * runs are comparable.
 */
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { CENTRE } from './seed';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export const BACKEND_LOTS = [53, 1000, 10_000, 100_000] as const;
const CONNECTIONS = 50;
const SERIAL_CALLS = 400;
const LOAD_MS = 3_000;
const WARM_MS = 500;

export interface CallFigures {
  /** One call at a time: median and p99, ms. */
  median: number;
  p99Serial: number;
  /** 50 connections at once for three seconds. */
  perSecond: number;
  p99: number;
  /**
   * Failed calls of both phases, warm-ups left out; their times still enter the quantiles.
   */
  failures: number;
}

export type BackendFigures = Record<number, Record<CallName, CallFigures>>;

const CALLS = ['getNearPars', 'getParDetail', 'nearParInfo', 'lotPage'] as const;
type CallName = (typeof CALLS)[number];

interface City {
  origin: string;
  token: string;
  close(): void;
}

function startCity(lots: number): Promise<City> {
  const child = spawn('npx', ['tsx', 'bench/backend/server.ts', String(lots)], {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: 'production' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  // The child is detached and so leads its own process group: the negative pid signals the whole
  // group, reaching the server beneath npx as well. A child that has already ended is left alone.
  const close = () => {
    if (child.pid && child.exitCode === null && child.signalCode === null)
      process.kill(-child.pid, 'SIGTERM');
  };
  return new Promise((resolve, reject) => {
    // Output may arrive in pieces, so it is gathered until the pattern matches; its closing
    // newline keeps a half-received token from being taken.
    let seen = '';
    // Matters only before the origin line arrives: once the promise has resolved, this reject does
    // nothing.
    child.once('exit', (code) => reject(new Error(`bench backend exited with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /(http:\/\/127\.0\.0\.1:\d+) (\S+)\n/.exec(seen);
      if (match) resolve({ origin: match[1], token: match[2], close });
    });
  });
}

/** Deterministic query points and lots, so every run asks the same questions. */
function paths(lots: number): Record<CallName, (n: number) => string> {
  const point = (n: number) => {
    const angle = n * 2.399963;
    // The remainder runs from 0 to 100, so r stays under 4000 m; for n = 1 it is 4000 * sqrt(37 /
    // 101), about 2421 m. The square root keeps points from crowding at the centre.
    const r = 4_000 * Math.sqrt(((n * 37) % 101) / 101);
    return {
      lng: (CENTRE.lng + (r * Math.cos(angle)) / 96_500).toFixed(6),
      lat: (CENTRE.lat + (r * Math.sin(angle)) / 111_000).toFixed(6),
    };
  };
  // Ids stay within 1 to lots: with 53 lots, n = 1 gives 7919 % 53 = 22, so id 23.
  const lotId = (n: number) => 1 + ((n * 7919) % lots);
  return {
    getNearPars: (n) => {
      const p = point(n);
      return `/prod-api/par/park-lot/getNearPars?lat=${p.lat}&lng=${p.lng}&sort=1${n % 4 === 1 ? '&isCharging=0' : ''}`;
    },
    getParDetail: (n) => {
      const p = point(n);
      const q = point(n + 1);
      return `/prod-api/par/park-lot/getParDetail?lat=${p.lat}&lng=${p.lng}&currentLat=${q.lat}&currentLng=${q.lng}&sort=${1 + (n % 5)}`;
    },
    nearParInfo: (n) => {
      const p = point(n);
      return `/prod-api/par/park-lot/nearParInfo/${lotId(n)}?lat=${p.lat}&lng=${p.lng}`;
    },
    lotPage: (n) =>
      `/prod-api/system/evaluate/lotPage?lotNo=QL${String(lotId(n)).padStart(4, '0')}&page=${1 + (n % 2)}&size=10`,
  };
}

function call(
  agent: Agent,
  origin: string,
  token: string,
  path: string,
): Promise<{ ms: number; ok: boolean }> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(
      `${origin}${path}`,
      { agent, headers: { authorization: `Bearer ${token}` } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Timing ends once the whole body is read, which also frees the kept-alive socket for the
        // next call.
        res.on('end', () => {
          const ok = res.statusCode === 200 && Buffer.concat(chunks).includes('"code":200');
          resolve({ ms: performance.now() - started, ok });
        });
      },
    );
    // Resolves rather than rejects, so one broken connection counts as a failure without ending
    // the run.
    req.on('error', () => resolve({ ms: performance.now() - started, ok: false }));
    req.end();
  });
}

/**
 * Needs ascending input. Of 400 values, q 0.99 picks index 396; an empty list gives NaN.
 */
const quantile = (sorted: number[], q: number) =>
  sorted.length === 0 ? Number.NaN : sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

async function measure(city: City, path: (n: number) => string): Promise<CallFigures> {
  const serialAgent = new Agent({ keepAlive: true, maxSockets: 1 });
  let failures = 0;
  // Warm-up on the same socket; results are dropped.
  for (let n = 0; n < 50; n += 1) await call(serialAgent, city.origin, city.token, path(n));
  const serial: number[] = [];
  for (let n = 0; n < SERIAL_CALLS; n += 1) {
    const { ms, ok } = await call(serialAgent, city.origin, city.token, path(n));
    serial.push(ms);
    if (!ok) failures += 1;
  }
  serialAgent.destroy();

  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const loaded: number[] = [];
  const begin = performance.now();
  let counter = 0;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() - begin < WARM_MS + LOAD_MS) {
        const at = performance.now() - begin;
        // Workers share the counter; it is incremented before the await, so no two send the same
        // n.
        const { ms, ok } = await call(agent, city.origin, city.token, path(counter++));
        // Judged by start time: a call begun during warm-up is dropped even if it ends later.
        if (at < WARM_MS) continue;
        loaded.push(ms);
        if (!ok) failures += 1;
      }
    }),
  );
  agent.destroy();
  serial.sort((a, b) => a - b);
  loaded.sort((a, b) => a - b);
  return {
    median: quantile(serial, 0.5),
    p99Serial: quantile(serial, 0.99),
    perSecond: loaded.length / (LOAD_MS / 1000),
    p99: quantile(loaded, 0.99),
    failures,
  };
}

/** Each lot call at each city size, on a server of its own. */
export async function backendFigures(sizes: readonly number[] = BACKEND_LOTS): Promise<BackendFigures> {
  const figures: BackendFigures = {};
  for (const lots of sizes) {
    const city = await startCity(lots);
    try {
      const each = {} as Record<CallName, CallFigures>;
      const ask = paths(lots);
      // Awaited one by one, so the calls never compete for the server.
      for (const name of CALLS) each[name] = await measure(city, ask[name]);
      figures[lots] = each;
    } finally {
      city.close();
    }
  }
  return figures;
}

/** Goals at 10 000 lots for the map set. */
const GOAL = { median: 3, perSecond: 2000, p99: 50 };

export function backendLines(figures: BackendFigures): string[] {
  const out = [
    `Backend lot calls (one at a time: median, p99; ${CONNECTIONS} connections for ${LOAD_MS / 1000} s: req/s, p99)`,
  ];
  for (const [lots, each] of Object.entries(figures)) {
    for (const name of CALLS) {
      const f = each[name];
      let verdict = '';
      // Object.entries yields keys as strings, hence the conversion. Other sizes and calls get no
      // verdict.
      if (Number(lots) === 10_000 && name === 'getNearPars') {
        const met = f.median <= GOAL.median && f.perSecond >= GOAL.perSecond && f.p99 <= GOAL.p99;
        verdict = met
          ? '  ok'
          : `  MISSED (goal median ≤ ${GOAL.median} ms, ≥ ${GOAL.perSecond} req/s, p99 ≤ ${GOAL.p99} ms)`;
      }
      out.push(
        `  ${String(lots).padStart(6)} lots  ${name.padEnd(12)} median ${f.median.toFixed(2)} ms, p99 ${f.p99Serial.toFixed(2)} ms; ${f.perSecond.toFixed(0)} req/s, p99 ${f.p99.toFixed(1)} ms${f.failures ? `, ${f.failures} failed` : ''}${verdict}`,
      );
    }
  }
  return out;
}
