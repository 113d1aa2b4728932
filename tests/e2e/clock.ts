/**
 * The clock of a browser-test run. `E2E_CLOCK=HH:mm` plays the whole run at that time of the
 * service's day (today's date, Asia/Shanghai): the demo backends get the offset through
 * DEMO_CLOCK_OFFSET_MS, the pages through Playwright's clock, and tests read the same instant from
 * serviceNow(). The offset is fixed once in the main process; workers inherit it.
 */
const SHANGHAI_OFFSET_MS = 8 * 3_600_000;

export function offsetFor(clock: string, realNow = Date.now()): number {
  const match = /^(\d{2}):(\d{2})$/.exec(clock.trim());
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59)
    throw new Error(`E2E_CLOCK must be HH:mm, got "${clock}"`);
  const today = new Date(realNow + SHANGHAI_OFFSET_MS).toISOString().slice(0, 10);
  const target = Date.parse(`${today}T${match[1]}:${match[2]}:00+08:00`);
  return target - realNow;
}

/** Sets DEMO_CLOCK_OFFSET_MS from E2E_CLOCK unless the main process already did. */
export function setUpClock(): void {
  if (process.env.DEMO_CLOCK_OFFSET_MS !== undefined) return;
  const clock = process.env.E2E_CLOCK;
  process.env.DEMO_CLOCK_OFFSET_MS = clock ? String(offsetFor(clock)) : '0';
}

export function clockOffset(): number {
  return Number(process.env.DEMO_CLOCK_OFFSET_MS || 0);
}

/** Now on the service's clock, the one the demo backend and the page run on. */
export function serviceNow(): number {
  return Date.now() + clockOffset();
}
