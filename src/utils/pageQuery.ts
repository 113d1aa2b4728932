/**
 * Page query values as text. The framework has already decoded them once, matching the single
 * encodeURIComponent of the page that opened us; decoding again would turn a "%3C" sent as text into "<".
 */
export function queryText(query: Record<string, string | undefined> | undefined, key: string): string {
  const raw = query?.[key];
  return typeof raw === 'string' ? raw : '';
}

/** An integer query value; anything unreadable is 0, as the result pages read it. */
export function queryInt(query: Record<string, string | undefined> | undefined, key: string): number {
  const value = Number.parseInt(queryText(query, key), 10);
  return Number.isNaN(value) ? 0 : value;
}
