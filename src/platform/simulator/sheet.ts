import type { SheetOptions } from './sheet-view';

export type { SheetAction, SheetOptions } from './sheet-view';

/** The sheets are drawn on first use: the start of the app does not wait for their code. */
export async function openSheet<T>(options: SheetOptions<T>): Promise<T> {
  const { openSheet: open } = await import('./sheet-view');
  return open(options);
}
