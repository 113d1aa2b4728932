/** Milliseconds since the epoch; tests pass their own to move time. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/**
 * The system clock moved by a fixed number of milliseconds (text from a setting), so a whole run of
 * the demo backend can play another hour or day while time still runs. Empty or zero: the system clock.
 */
export function offsetClock(setting: string | undefined): Clock {
  const text = (setting ?? '').trim();
  if (!text) return systemClock;
  if (!/^-?\d+$/.test(text))
    throw new Error(`DEMO_CLOCK_OFFSET_MS must be whole milliseconds, got "${text}"`);
  const offset = Number(text);
  return offset === 0 ? systemClock : () => Date.now() + offset;
}
