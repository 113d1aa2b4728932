/** Page query values as text; a value still percent-encoded by the platform is decoded once. */
export function queryText(query: Record<string, string | undefined> | undefined, key: string): string {
  const raw = query?.[key];
  if (typeof raw !== 'string' || raw === '') return '';
  if (!/%[0-9A-Fa-f]{2}/.test(raw)) return raw;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** An integer query value; anything unreadable is 0, as the result pages read it. */
export function queryInt(query: Record<string, string | undefined> | undefined, key: string): number {
  const value = Number.parseInt(queryText(query, key), 10);
  return Number.isNaN(value) ? 0 : value;
}
