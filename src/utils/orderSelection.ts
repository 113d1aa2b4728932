import { toCents, yuanText } from './invoice';

/** The order picker's ticks: a set of row ids over the rows on the page. */
export interface Selectable {
  id: number | string;
  money: number;
}

type Id = Selectable['id'];

const key = (id: Id) => String(id);

/** Ticks or unticks one row; answers the new selection. */
export function toggleRow(selected: ReadonlySet<string>, id: Id): Set<string> {
  const next = new Set(selected);
  if (next.has(key(id))) next.delete(key(id));
  else next.add(key(id));
  return next;
}

/** "本页全选" is ticked exactly when every row is (and there is a row). */
export function allTicked(rows: readonly Selectable[], selected: ReadonlySet<string>): boolean {
  return rows.length > 0 && rows.every((row) => selected.has(key(row.id)));
}

/** Ticking "本页全选" selects every row once; unticking it clears the selection. */
export function tickAll(rows: readonly Selectable[], on: boolean): Set<string> {
  return on ? new Set(rows.map((row) => key(row.id))) : new Set();
}

/** The ticked rows, in list order (ticks of rows no longer listed are dropped). */
export function selectedRows<T extends Selectable>(rows: readonly T[], selected: ReadonlySet<string>): T[] {
  return rows.filter((row) => selected.has(key(row.id)));
}

/** Sum of the ticked rows' amounts, in cents. */
export function selectedCents(rows: readonly Selectable[], selected: ReadonlySet<string>): number {
  return selectedRows(rows, selected).reduce((sum, row) => sum + toCents(row.money), 0);
}

/** The bar over "下一步"; empty when nothing is ticked (the bar is then hidden). */
export function selectionBar(rows: readonly Selectable[], selected: ReadonlySet<string>): string {
  const picked = selectedRows(rows, selected);
  if (picked.length === 0) return '';
  return `已选择${picked.length}个订单，共${yuanText(selectedCents(rows, selected))}元`;
}
