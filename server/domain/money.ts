import { refuse } from './errors';

/** An amount typed into a field: plain digits with up to two decimals, nothing else ("0x10", "1e1"). */
const PLAIN_DECIMAL = /^\d{1,9}(?:\.\d{1,2})?$/;

/**
 * Yuan as the app sends it (a number, or the text of an input), to integer cents. Anything with more
 * than two decimals, negative or not finite is refused: amounts are compared to the cent, so a
 * rounded guess would hide a fault.
 */
export function exactCents(sent: number | string, message = '金额格式不正确'): number {
  if (typeof sent === 'string' && !PLAIN_DECIMAL.test(sent.trim())) refuse(message);
  const yuan = Number(sent);
  if (!Number.isFinite(yuan) || yuan < 0) refuse(message);
  const cents = Math.round(yuan * 100);
  if (Math.abs(cents - yuan * 100) > 1e-6) refuse(message);
  return cents;
}

/** Cents as yuan for answers: a number with at most two decimals. */
export function yuan(cents: number): number {
  return cents / 100;
}

export function yuanOrNull(cents: number | null): number | null {
  return cents === null ? null : yuan(cents);
}
