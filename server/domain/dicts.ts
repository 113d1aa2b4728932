import { DICTIONARIES } from '../seed/dicts';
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

export function createDictState(): DictState {
  const byType = new Map<string, DictRecord[]>();
  let code = 1;
  for (const [dictType, entries] of Object.entries(DICTIONARIES)) {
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
