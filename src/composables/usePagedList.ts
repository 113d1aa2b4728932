import { ref, shallowRef } from 'vue';
import type { Paged } from '@/types/api';

/**
 * Paging of a backend list: pages from 1, rows appended in arrival order, the next page only
 * while fewer rows than `total` are held. `restart` empties the list for a refresh, a new search
 * or a new filter.
 */
export function usePagedList<T>(fetchPage: (page: number) => Promise<Paged<T> | null | undefined>) {
  // Held shallowly and replaced on append: the records keep their identity, so rows already
  // drawn see the same props and are not drawn again.
  const list = shallowRef<T[]>([]);
  const total = ref(0);
  const page = ref(1);
  const loading = ref(false);
  // Answers to a list that was emptied since the request went out are dropped.
  let generation = 0;

  async function load(target: number): Promise<boolean> {
    const mine = generation;
    loading.value = true;
    try {
      const answer = await fetchPage(target);
      if (mine !== generation) return false;
      list.value = list.value.concat(answer?.records ?? []);
      total.value = Number(answer?.total ?? 0);
      return true;
    } catch {
      // The request client has told the user; asking again at the bottom retries this page.
      if (mine === generation && page.value === target && target > 1) page.value = target - 1;
      return false;
    } finally {
      if (mine === generation) loading.value = false;
    }
  }

  function restart(): Promise<boolean> {
    generation += 1;
    page.value = 1;
    list.value = [];
    return load(1);
  }

  /** Reaching the bottom: one more page while some are missing and none is on its way. */
  function more(): Promise<boolean> {
    if (loading.value || list.value.length >= total.value) return Promise.resolve(false);
    page.value += 1;
    return load(page.value);
  }

  return { list, total, page, loading, restart, more };
}
