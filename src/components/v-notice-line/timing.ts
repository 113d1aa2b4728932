/** Characters a Chinese font draws a full em wide (CJK, kana, hangul and full-width forms). */
const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u;
/** About what a Latin letter, digit or space takes of the em. */
const NARROW_EM = 0.55;
const DEFAULT_SPEED = 50;

/** The width the text takes on one line, in pixels, from its characters alone (nothing is measured). */
export function lineWidth(text: string, fontSizePx: number): number {
  let ems = 0;
  for (const char of text) ems += WIDE.test(char) ? 1 : NARROW_EM;
  return ems * fontSizePx;
}

/**
 * Seconds one pass of the scroll takes: the text's width at `speed` pixels a second, as the kit's bar
 * moved it. A speed that is not a positive number falls back to the kit's 50; at least one second.
 */
export function scrollSeconds(text: string, fontSizePx: number, speed: number): number {
  const pace = Number.isFinite(speed) && speed > 0 ? speed : DEFAULT_SPEED;
  const seconds = lineWidth(text, fontSizePx) / pace;
  return Math.max(1, Math.round(seconds * 100) / 100);
}
