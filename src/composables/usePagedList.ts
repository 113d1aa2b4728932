import { computed, ref, shallowRef } from 'vue';
import type { Paged } from '@/types/api';
import type { LoadStatus } from './useLoadState';

/** The list footer: a later page on its way, failed (tap to ask again), or nothing more to do. */
export type FooterStatus = 'loading' | 'error' | 'nomore';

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
 * refresh, a new search or a new filter; answers asked for before it are dropped. `state` is
 * "loading" until the first page is in and "error" when it failed, so neither passes for an empty
 * list; a failed later page keeps the rows, shows in `footer` and is asked again by `retry` or at the
 * next bottom.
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
  /** The first page since the last restart is in: the empty state may show. */
  const loaded = ref(false);
  /** The first page since the last restart failed. */
  const firstFailed = ref(false);
  /** A later page failed; the rows held stay. */
  const moreFailed = ref(false);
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
      loaded.value = true;
      moreFailed.value = false;
      ok = true;
    } catch {
      // The request client has told the user; asking again retries this page.
      if (mine === generation) {
        if (target > 1) moreFailed.value = true;
        else firstFailed.value = true;
        if (page.value === target && target > 1) page.value = target - 1;
      }
    } finally {
      if (mine === generation) loading.value = false;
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
    firstFailed.value = false;
    moreFailed.value = false;
    return load(1);
  }

  /** Reaching the bottom: one more page while some are missing and none is on its way. */
  function more(): Promise<boolean> {
    if (loading.value || !loaded.value || list.value.length >= total.value) return Promise.resolve(false);
    page.value += 1;
    return load(page.value);
  }

  /** The error state's "点击重试": the first page again, or the later page that failed. */
  function retry(): Promise<boolean> {
    return loaded.value ? more() : restart();
  }

  const state = computed<LoadStatus>(() => {
    if (loaded.value) return 'ready';
    return firstFailed.value && !loading.value ? 'error' : 'loading';
  });
  const footer = computed<FooterStatus>(() => {
    if (moreFailed.value && !loading.value) return 'error';
    return loading.value && loaded.value ? 'loading' : 'nomore';
  });

  return { list, total, page, loading, loaded, state, footer, restart, more, retry };
}
