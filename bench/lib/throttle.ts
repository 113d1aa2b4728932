import type { CDPSession, Page } from 'playwright-core';
import { CPU_SLOWDOWN } from './browser';
import { summarizeRounds, type Summary } from './stats';

/**
 * CPU throttling that lasts: Chromium drops `Emulation.setCPUThrottlingRate` as soon as the CDP
 * session that set it is detached, so one session is kept per page for the page's life, and every
 * figure begins by proving the slowdown is real.
 */
export const MIN_SLOWDOWN = 3;

export interface Calibration {
  /** Median ms of the busy loop at full speed and with the slowdown on. */
  fullSpeed: number;
  throttled: number;
  factor: number;
}

export interface CpuThrottle {
  /** Slowdown on (the bench's rate) or off. */
  set(on: boolean): Promise<void>;
  /** Times the busy loop both ways, fails unless the slowdown is at least `MIN_SLOWDOWN`×; leaves it on. */
  calibrate(): Promise<Calibration>;
  /**
   * Fails unless the slowdown set at calibration still holds: the loop as the figure left the page
   * is nearer its slowed time than its full-speed time. Leaves it on.
   */
  verify(): Promise<void>;
}

/**
 * Fixed work for the loop: about 80 ms at full speed on the bench machine. Shorter loops measure
 * the throttler's own rhythm rather than the rate (it pauses the page's thread in slices).
 */
const LOOP = 15_000_000;
const PAIRS = 5;

function loopOnce(page: Page, count: number): Promise<number> {
  return page.evaluate((n) => {
    const start = performance.now();
    let x = 0;
    for (let i = 0; i < n; i += 1) x = (x * 31 + i) % 1_000_003;
    // Kept, so the loop cannot be optimised away.
    (globalThis as { __benchSink?: number }).__benchSink = x;
    return performance.now() - start;
  }, count);
}

/**
 * The loop at full speed and slowed, in interleaved pairs so that both see the same load from
 * other processes, each after a short untimed run (a new rate takes hold only after a slice);
 * the fastest of each kind, as the others carry other processes' time.
 */
async function pairedLoops(set: (on: boolean) => Promise<void>, page: Page): Promise<[number, number]> {
  let full = Infinity;
  let slowed = Infinity;
  for (let pair = 0; pair < PAIRS; pair += 1) {
    await set(false);
    await loopOnce(page, LOOP / 4);
    full = Math.min(full, await loopOnce(page, LOOP));
    await set(true);
    await loopOnce(page, LOOP / 4);
    slowed = Math.min(slowed, await loopOnce(page, LOOP));
  }
  return [full, slowed];
}

/**
 * Both speeds until the slowed loop is at least `MIN_SLOWDOWN`× the full-speed one: a burst of load
 * elsewhere can blur one attempt; three failing in a row is no accident.
 */
async function measured(set: (on: boolean) => Promise<void>, page: Page): Promise<Calibration> {
  let fullSpeed = 0;
  let throttled = 0;
  for (let attempt = 0; attempt < 3 && !(throttled / fullSpeed >= MIN_SLOWDOWN); attempt += 1) {
    [fullSpeed, throttled] = await pairedLoops(set, page);
  }
  return { fullSpeed, throttled, factor: throttled / fullSpeed };
}

export function throttleOf(page: Page, cdp: CDPSession): CpuThrottle {
  const set = (on: boolean) =>
    cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 }).then(() => undefined);
  return {
    set,
    async calibrate() {
      const calibration = await measured(set, page);
      if (!(calibration.factor >= MIN_SLOWDOWN)) {
        throw new Error(
          `CPU throttling not in force: busy loop ${calibration.fullSpeed.toFixed(1)} ms at full speed, ${calibration.throttled.toFixed(1)} ms throttled (${calibration.factor.toFixed(1)}×, need ≥ ${MIN_SLOWDOWN}×)`,
        );
      }
      return calibration;
    },
    async verify() {
      // Timed first, as the figure left it; then both speeds again for comparison.
      const asLeft = await loopOnce(page, LOOP);
      const { fullSpeed, throttled, factor } = await measured(set, page);
      if (!(factor >= MIN_SLOWDOWN && asLeft >= (fullSpeed + throttled) / 2)) {
        throw new Error(
          `CPU throttling lost during the figure: busy loop ${asLeft.toFixed(1)} ms as the figure left it, ${fullSpeed.toFixed(1)} ms at full speed, ${throttled.toFixed(1)} ms slowed`,
        );
      }
    },
  };
}

/** Calibrations of a figure's rounds, as a line for the report. */
export function calibrationLine(calibrations: Calibration[]): string {
  const factors = calibrations.map((entry) => entry.factor).sort((a, b) => a - b);
  if (factors.length === 0) return '  throttling: not calibrated';
  return `  throttling proved in each round: busy loop ${factors[0].toFixed(1)}–${factors[factors.length - 1].toFixed(1)}× slower (need ≥ ${MIN_SLOWDOWN}×)`;
}

/** One round's figures in ms, with the calibration that proved its slowdown. */
export interface ThrottledRound {
  figures: Record<string, number>;
  calibration: Calibration;
}

/** Figures over several rounds: each figure's median and range, and every round's calibration. */
export interface ThrottledFigures {
  figures: Record<string, Summary>;
  calibrations: Calibration[];
}

/** Runs `runs` rounds one after another (each in its own browser context) and sums them up. */
export async function throttledRounds(
  runs: number,
  round: () => Promise<ThrottledRound>,
): Promise<ThrottledFigures> {
  const rounds: ThrottledRound[] = [];
  for (let index = 0; index < runs; index += 1) rounds.push(await round());
  return {
    figures: summarizeRounds(rounds.map((entry) => entry.figures)),
    calibrations: rounds.map((entry) => entry.calibration),
  };
}

/** The report of such figures: a title, the calibrations, each figure beside its before, the slowest against the target. */
export function throttledLines(
  title: string,
  { figures, calibrations }: ThrottledFigures,
  options: { before: Record<string, string>; nameWidth: number; targetMs: number },
): string[] {
  const { before, nameWidth, targetMs } = options;
  const worst = Math.max(...Object.values(figures).map((figure) => figure.median));
  return [
    '',
    title,
    calibrationLine(calibrations),
    ...Object.entries(figures).map(
      ([name, figure]) =>
        `  ${name.padEnd(nameWidth)} ${`${figure.median.toFixed(0)} ms (${figure.min.toFixed(0)}–${figure.max.toFixed(0)})`.padEnd(24)} before ${before[name] || '–'} ms`,
    ),
    `  slowest ${worst.toFixed(0)} ms${worst <= targetMs ? `  ok (≤ ${targetMs} ms)` : `  MISSED (target ≤ ${targetMs} ms)`}`,
  ];
}
