/** The wheel's columns and the value(s) it stands for, as the kit's picker view takes them. */

export type PickerPrimitive = string | number | boolean;
export type PickerOption = Record<string, unknown>;
export type PickerCell = PickerPrimitive | PickerOption;
/** One column as a flat list, or several as a list of lists. */
export type PickerColumns = readonly PickerCell[] | readonly (readonly PickerCell[])[];
/** A single column's value, or one value per column. */
export type PickerValue = PickerPrimitive | PickerPrimitive[];

/** What the app's wheel takes, whichever draws it. */
export interface WheelProps {
  modelValue?: PickerValue | '';
  columns?: PickerColumns;
  labelKey?: string;
  valueKey?: string;
  /** What each column is, for screen readers (the simulator's wheel). */
  columnNames?: string[];
}

export const WHEEL_DEFAULTS = {
  modelValue: '',
  columns: () => [],
  labelKey: 'label',
  valueKey: 'value',
  columnNames: () => [],
} as const;

/** What the wheel tells its page (a type, not an interface: Vue's emits take a record of them). */
export type WheelEmits = {
  'update:modelValue': [value: PickerValue];
  change: [event: { value: PickerValue; index: number }];
};

export interface WheelRow {
  label: string;
  value: PickerPrimitive;
}

function isPrimitive(cell: unknown): cell is PickerPrimitive {
  return typeof cell === 'string' || typeof cell === 'number' || typeof cell === 'boolean';
}

function toRow(cell: PickerCell, labelKey: string, valueKey: string): WheelRow {
  if (isPrimitive(cell)) return { label: String(cell), value: cell };
  // An option missing one key stands in with the other, as the kit does.
  const rawValue = cell[valueKey] ?? cell[labelKey];
  const rawLabel = cell[labelKey] ?? cell[valueKey];
  const value = isPrimitive(rawValue) ? rawValue : String(rawValue ?? '');
  return { label: String(rawLabel ?? ''), value };
}

export function wheelRows(columns: PickerColumns, labelKey = 'label', valueKey = 'value'): WheelRow[][] {
  if (columns.length === 0) return [];
  const lists = (Array.isArray(columns[0]) ? columns : [columns]) as readonly (readonly PickerCell[])[];
  return lists.map((list) => list.map((cell) => toRow(cell, labelKey, valueKey)));
}

/** The row of each column holding the value; no value, or one not offered, is the first row. */
export function selectedRows(value: PickerValue | '' | null | undefined, rows: WheelRow[][]): number[] {
  const wanted: unknown[] = Array.isArray(value) ? value : value === '' || value == null ? [] : [value];
  return rows.map((column, index) => {
    const target = wanted[index];
    if (target === undefined) return 0;
    const found = column.findIndex((row) => String(row.value) === String(target));
    return found === -1 ? 0 : found;
  });
}

/** One column gives its value alone, several give one value each. */
export function valueAt(selected: readonly number[], rows: WheelRow[][]): PickerValue | undefined {
  const values = rows.map((column, index) => column[selected[index] ?? 0]?.value);
  if (values.some((value) => value === undefined)) return undefined;
  return values.length === 1 ? (values[0] as PickerPrimitive) : (values as PickerPrimitive[]);
}

export function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => item === b[index]);
  }
  return !Array.isArray(a) && !Array.isArray(b) && a === b;
}
