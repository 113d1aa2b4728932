import { reactive } from 'vue';
import { getDicts } from '@/api/dict';
import { useDictStore } from '@/store/modules/dict';
import { hasSession } from '@/utils/storage';
import type { DictData, DictRecord, DictType } from '@/types/dict';
import type { LoadStatus } from '@/composables/useLoadState';

/** The option lists and labels of the dictionaries a page asked for, and only those. */
export interface PageDict<T extends DictType = DictType> {
  type: Record<T, DictData[]>;
  label: Record<T, Record<string, string>>;
  /** Whether each type's records are in, so an empty list is not taken for an empty dictionary. */
  state: Record<T, LoadStatus>;
  /** Asks again for the types whose load failed. */
  reload: () => void;
}

function toOptions(records: unknown): DictData[] {
  if (!Array.isArray(records)) return [];
  return records
    .filter((record): record is DictRecord => typeof record === 'object' && record !== null)
    .map((record) => ({ label: record.dictLabel, value: record.dictValue, raw: record }));
}

/** Requests on their way, by type: pages opening together share one answer. */
const inFlight = new Map<DictType, Promise<unknown>>();

/** Records of a type: from this run's cache, else from the backend when signed in. */
async function recordsOf(type: DictType): Promise<unknown> {
  const cache = useDictStore();
  const hit = cache.find(type);
  if (hit) return hit.value;
  if (!hasSession()) return [];
  const pending = inFlight.get(type);
  if (pending) return pending;
  const asked = getDicts(type)
    .then((records) => {
      cache.setDict({ key: type, value: records });
      return records;
    })
    .finally(() => inFlight.delete(type));
  inFlight.set(type, asked);
  return asked;
}

/**
 * The dictionaries a page declares, loaded when the page is created. The option lists stay the same
 * objects, so views bound to them update when the records arrive.
 */
export function useDict<T extends DictType>(...types: T[]): PageDict<T> {
  const load = (type: T) => {
    dict.state[type] = 'loading';
    recordsOf(type)
      .then((records) => {
        const options = toOptions(records);
        dict.type[type].splice(0, dict.type[type].length, ...options);
        const labels: Record<string, string> = dict.label[type];
        for (const option of options) labels[option.value] = option.label;
        dict.state[type] = 'ready';
      })
      .catch(() => {
        // The request client has told the user; the type stays empty until asked again.
        dict.state[type] = 'error';
      });
  };
  const dict = reactive({
    type: {},
    label: {},
    state: {},
    reload: () => {
      for (const type of types) if (dict.state[type] === 'error') load(type);
    },
  }) as PageDict<T>;
  for (const type of types) {
    dict.type[type] = [];
    dict.label[type] = {};
  }
  for (const type of types) load(type);
  return dict;
}
