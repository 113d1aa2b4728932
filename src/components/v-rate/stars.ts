export type StarFill = 'full' | 'half' | 'empty';

/** A score as a finite number between 0 and `count`; anything else is 0. */
function clamped(score: number | string | null | undefined, count: number): number {
  const value = Number(score ?? 0);
  return Number.isFinite(value) ? Math.min(count, Math.max(0, value)) : 0;
}

/**
 * The stars of a score: whole points are full stars and any fraction left over shows as one half
 * star (4.1 and 4.9 both read as four and a half), the way the rating control always drew them.
 */
export function starFills(score: number | string | null | undefined, count = 5): StarFill[] {
  const value = clamped(score, count);
  const full = Math.floor(value);
  return Array.from({ length: count }, (_, index) => {
    if (index < full) return 'full';
    return index === full && value > full ? 'half' : 'empty';
  });
}

/** What a screen reader hears for the stars: "评分4.5", to two decimals at most. */
export function ratingLabel(score: number | string | null | undefined, count = 5): string {
  return `评分${Number(clamped(score, count).toFixed(2))}`;
}
