import { defineStore } from 'pinia';
import type { DictCacheEntry } from '@/types/dict';

/** Dictionary records fetched in this run of the app; never expires. */
export const useDictStore = defineStore('dict', {
  state: () => ({ dict: [] as DictCacheEntry[] }),
  actions: {
    SET_DICT(entry: DictCacheEntry) {
      if (entry.key !== null && entry.key !== undefined && entry.key !== '') this.dict.push(entry);
    },
    setDict(entry: DictCacheEntry) {
      this.SET_DICT(entry);
    },
    /** The first entry of a type wins. */
    find(key: string): DictCacheEntry | undefined {
      return this.dict.find((entry) => entry.key === key);
    },
  },
});
