/** A dictionary data record as the admin backend keeps it; the app reads dictLabel, dictValue, cssClass. */
export interface DictRecord {
  dictCode: number;
  dictSort: number;
  dictLabel: string;
  dictValue: string;
  dictType: string;
  cssClass: string;
  listClass: string;
  isDefault: 'Y' | 'N';
  status: '0' | '1';
  remark: string;
}

export interface DictState {
  byType: Map<string, DictRecord[]>;
}

/** One entry as the operator lists it: label, value and the tag's look. */
export type DictEntry = [label: string, value: string, listClass?: string];

/** The dictionaries of this run, given at start-up; without them every type is empty. */
export function createDictState(
  dictionaries: Readonly<Record<string, readonly DictEntry[]>> = {},
): DictState {
  const byType = new Map<string, DictRecord[]>();
  let code = 1;
  for (const [dictType, entries] of Object.entries(dictionaries)) {
    byType.set(
      dictType,
      entries.map(([dictLabel, dictValue, listClass = 'default'], index) => ({
        dictCode: code++,
        dictSort: index + 1,
        dictLabel,
        dictValue,
        dictType,
        cssClass: '',
        listClass,
        isDefault: index === 0 ? 'Y' : 'N',
        status: '0',
        remark: '',
      })),
    );
  }
  return { byType };
}

/** Records of a type in display order; an unknown type has none. */
export function dictData(state: DictState, type: string): DictRecord[] {
  return state.byType.get(type) ?? [];
}
