import { reactive } from 'vue';
import { getDicts } from '@/api/dict';
import { useDictStore } from '@/store/modules/dict';
import { getToken } from './storage';
import type { DictData, DictRecord, DictType } from '@/types/dict';

/** The option lists and labels of the dictionaries a page asked for, and only those. */
export interface PageDict<T extends DictType = DictType> {
  type: Record<T, DictData[]>;
  label: Record<T, Record<string, string>>;
}

function toOptions(records: unknown): DictData[] {
  if (!Array.isArray(records)) return [];
  return records
    .filter((record): record is DictRecord => typeof record === 'object' && record !== null)
    .map((record) => ({ label: record.dictLabel, value: record.dictValue, raw: record }));
}

/** Records of a type: from this run's cache, else from the backend when signed in. */
async function recordsOf(type: DictType): Promise<unknown> {
  const cache = useDictStore();
  const hit = cache.find(type);
  if (hit) return hit.value;
  if (!getToken()) return [];
  const records = await getDicts(type);
  cache.setDict({ key: type, value: records });
  return records;
}

/**
 * The dictionaries a page declares, loaded when the page is created. The option lists stay the same
 * objects, so views bound to them update when the records arrive.
 */
export function useDict<T extends DictType>(...types: T[]): PageDict<T> {
  const dict = reactive({ type: {}, label: {} }) as PageDict<T>;
  for (const type of types) {
    dict.type[type] = [];
    dict.label[type] = {};
  }
  for (const type of types) {
    recordsOf(type)
      .then((records) => {
        const options = toOptions(records);
        dict.type[type].splice(0, dict.type[type].length, ...options);
        const labels: Record<string, string> = dict.label[type];
        for (const option of options) labels[option.value] = option.label;
      })
      .catch(() => {
        // The request client has told the user; the type stays empty.
      });
  }
  return dict;
}
