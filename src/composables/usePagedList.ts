import { ref, shallowRef } from 'vue';
import type { Paged } from '@/types/api';

export interface PagedListOptions {
  /**
   * Whether the list's end is still within reach once new rows are drawn. The platform reports the
   * bottom once per arrival there, so a list still short of its end after a page asks for the next
   * one itself (a fling to the end, or a first page shorter than the screen).
   */
  nearBottom?: () => boolean | Promise<boolean>;
}

/**
 * Paging of a backend list: pages from 1, rows appended in arrival order, the next page only
 * while fewer rows than `total` are held and none is on its way. `restart` empties the list for a
 * refresh, a new search or a new filter; answers asked for before it are dropped. A failed page is
 * asked again at the next bottom.
 */
export function usePagedList<T>(
  fetchPage: (page: number) => Promise<Paged<T> | null | undefined>,
  options: PagedListOptions = {},
) {
  // Held shallowly and replaced on append: the records keep their identity, so rows already
  // drawn see the same props and are not drawn again.
  const list = shallowRef<T[]>([]);
  const total = ref(0);
  const page = ref(1);
  const loading = ref(false);
  /** The first answer (or failure) since the last restart is in: the empty state may show. */
  const loaded = ref(false);
  let generation = 0;

  async function load(target: number): Promise<boolean> {
    const mine = generation;
    loading.value = true;
    let ok = false;
    try {
      const answer = await fetchPage(target);
      if (mine !== generation) return false;
      list.value = list.value.concat(answer?.records ?? []);
      total.value = Number(answer?.total ?? 0) || 0;
      ok = true;
    } catch {
      // The request client has told the user; asking again at the bottom retries this page.
      if (mine === generation && page.value === target && target > 1) page.value = target - 1;
    } finally {
      if (mine === generation) {
        loading.value = false;
        loaded.value = true;
      }
    }
    if (ok) void followToEnd(mine);
    return ok;
  }

  async function followToEnd(mine: number) {
    if (!options.nearBottom || list.value.length >= total.value) return;
    const near = await options.nearBottom();
    if (near && mine === generation) void more();
  }

  function restart(): Promise<boolean> {
    generation += 1;
    page.value = 1;
    list.value = [];
    total.value = 0;
    loaded.value = false;
    return load(1);
  }

  /** Reaching the bottom: one more page while some are missing and none is on its way. */
  function more(): Promise<boolean> {
    if (loading.value || !loaded.value || list.value.length >= total.value) return Promise.resolve(false);
    page.value += 1;
    return load(page.value);
  }

  return { list, total, page, loading, loaded, restart, more };
}
