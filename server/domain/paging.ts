export interface Page<T> {
  records: T[];
  total: number;
}

/** Page `page` (from 1) of `size` rows; past the end the page is empty, the total stays. */
export function pageOf<T>(items: readonly T[], page: number, size: number): Page<T> {
  return { records: items.slice((page - 1) * size, page * size), total: items.length };
}
