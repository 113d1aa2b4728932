import { refuse } from './errors';

/**
 * Money in one place: the domain keeps integer cents; the wire carries yuan as numbers with up to
 * two decimals; texts for drivers read yuan with two decimals.
 */

/** An amount typed into a field: plain digits with up to two decimals, nothing else ("0x10", "1e1"). */
const PLAIN_DECIMAL = /^\d{1,9}(?:\.\d{1,2})?$/;

/**
 * Yuan (a number, or the text of an input or a dictionary entry) as integer cents, or null when it
 * is not an exact amount: more than two decimals, negative or not finite. Amounts are compared to
 * the cent, so a rounded guess would hide a fault.
 */
export function centsOf(sent: number | string): number | null {
  if (typeof sent === 'string' && !PLAIN_DECIMAL.test(sent.trim())) return null;
  const yuan = Number(sent);
  if (!Number.isFinite(yuan) || yuan < 0) return null;
  const cents = Math.round(yuan * 100);
  return Math.abs(cents - yuan * 100) > 1e-6 ? null : cents;
}

/** The amount rule for what a caller sends: exact cents, or a refusal with `message`. */
export function exactCents(sent: number | string, message = '金额格式不正确'): number {
  const cents = centsOf(sent);
  if (cents === null) refuse(message);
  return cents;
}

/** Cents as yuan for answers: a number with at most two decimals. */
export function yuan(cents: number): number {
  return cents / 100;
}

export function yuanOrNull(cents: number | null): number | null {
  return cents === null ? null : yuan(cents);
}

/**
 * Cents as the text of yuan, counted in integers so no float ever shows: "12.50" (`fixed`, notices,
 * refusals, payment parameters) or "12.5" / "12" (`short`, the wording of tariff rules).
 */
export function yuanText(cents: number, form: 'fixed' | 'short' = 'fixed'): string {
  const whole = Math.round(Math.abs(cents));
  const sign = cents < 0 && whole > 0 ? '-' : '';
  const fraction = String(whole % 100).padStart(2, '0');
  const text = `${sign}${Math.floor(whole / 100)}.${fraction}`;
  return form === 'fixed' ? text : text.replace(/\.?0+$/, '');
}
