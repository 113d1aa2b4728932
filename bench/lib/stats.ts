/**
 * Reduces repeated measurements to a median and range, singly or per name across rounds, and
 * compares medians.
 */
export interface Summary {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function summarize(values: number[]): Summary {
  if (values.length === 0) return { median: Number.NaN, min: Number.NaN, max: Number.NaN, runs: 0 };
  // Copied first, because sort would reorder the caller's array in place.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // For 1, 2, 4, 9 `middle` is 2, giving (2 + 4) / 2 = 3.
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

export function ratio(ours: Summary, base: Summary): number {
  return ours.median / base.median;
}

/** Per name, the summary of its values over rounds that each measured the same names. */
export function summarizeRounds(rounds: Record<string, number>[]): Record<string, Summary> {
  // The first round alone supplies the names; no rounds give an empty object.
  return Object.fromEntries(
    Object.keys(rounds[0] ?? {}).map((name) => [name, summarize(rounds.map((round) => round[name]))]),
  );
}
