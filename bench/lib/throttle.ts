import type { CDPSession, Page } from 'playwright-core';
import { CPU_SLOWDOWN } from './browser';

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
  /** Fails unless the slowdown set at calibration still holds; leaves it on. */
  verify(): Promise<void>;
}

/** Fixed work for the loop: about 20 ms at full speed on the bench machine. */
const LOOP = 6_000_000;

async function loopMs(page: Page): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < 3; run += 1) {
    times.push(
      await page.evaluate((count) => {
        const start = performance.now();
        let x = 0;
        for (let i = 0; i < count; i += 1) x = (x * 31 + i) % 1_000_003;
        // Kept, so the loop cannot be optimised away.
        (globalThis as { __benchSink?: number }).__benchSink = x;
        return performance.now() - start;
      }, LOOP),
    );
  }
  return times.sort((a, b) => a - b)[1];
}

export function throttleOf(page: Page, cdp: CDPSession): CpuThrottle {
  let base = 0;
  const set = (on: boolean) =>
    cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 }).then(() => undefined);
  return {
    set,
    async calibrate() {
      await set(false);
      // One warm-up run, so the first timing is not the loop's compilation.
      await loopMs(page);
      base = await loopMs(page);
      await set(true);
      const throttled = await loopMs(page);
      const factor = throttled / base;
      if (!(factor >= MIN_SLOWDOWN)) {
        throw new Error(
          `CPU throttling not in force: busy loop ${base.toFixed(1)} ms at full speed, ${throttled.toFixed(1)} ms throttled (${factor.toFixed(1)}×, need ≥ ${MIN_SLOWDOWN}×)`,
        );
      }
      return { fullSpeed: base, throttled, factor };
    },
    async verify() {
      await set(true);
      const throttled = await loopMs(page);
      if (!(base > 0 && throttled / base >= MIN_SLOWDOWN)) {
        throw new Error(
          `CPU throttling lost during the figure: busy loop ${throttled.toFixed(1)} ms against ${base.toFixed(1)} ms at full speed`,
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
