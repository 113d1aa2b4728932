import { computed, ref } from 'vue';

/** What a page shows for data it loads: a loading state, the data (or its empty state), or an error. */
export type LoadStatus = 'loading' | 'ready' | 'error';

export interface RunOptions {
  /** Forget what is shown and show the loading state again (a new query, a new filter). */
  fresh?: boolean;
  /** Told why the latest run failed (the request client's rejection). */
  onError?: (reason: unknown) => void;
}

/**
 * The state of one thing a page loads. It reads "loading" until the first answer, "ready" after it
 * and "error" after a failure while nothing is shown yet, so neither a pending nor a failed request
 * ever passes for an empty or zero answer. A failed reload of data already shown keeps that data on
 * screen: the request client has already said what went wrong. Only the latest run counts; an answer
 * that arrives after a newer run started is dropped.
 */
export function useLoadState(initial: LoadStatus = 'loading') {
  const status = ref<LoadStatus>(initial);
  let generation = 0;
  let last: (() => Promise<boolean>) | undefined;

  /**
   * Runs `fetch` and hands its answer to `apply` when it is still the latest. Resolves whether the
   * answer was applied; it never rejects.
   */
  function run<T>(
    fetch: () => Promise<T>,
    apply?: (value: T) => void,
    options: RunOptions = {},
  ): Promise<boolean> {
    const attempt = async (fresh: boolean): Promise<boolean> => {
      const mine = ++generation;
      if (fresh || status.value !== 'ready') status.value = 'loading';
      try {
        const value = await fetch();
        if (mine !== generation) return false;
        apply?.(value);
        status.value = 'ready';
        return true;
      } catch (reason) {
        if (mine !== generation) return false;
        if (status.value !== 'ready') status.value = 'error';
        options.onError?.(reason);
        return false;
      }
    };
    last = () => attempt(false);
    return attempt(options.fresh ?? false);
  }

  /** Runs the last load again (the error state's "点击重试"). */
  function retry(): Promise<boolean> {
    return last ? last() : Promise.resolve(false);
  }

  /** Back to the loading state; a run still on its way is dropped. */
  function reset() {
    generation += 1;
    status.value = 'loading';
  }

  const ready = computed(() => status.value === 'ready');

  return { status, ready, run, retry, reset };
}

export type LoadState = ReturnType<typeof useLoadState>;
