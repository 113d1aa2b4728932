import { onUnmounted } from 'vue';
import { onUnload } from '@dcloudio/uni-app';

/**
 * Timers owned by a page or widget, all cleared when it goes away.
 * Pages call it in setup; `clearAll` also stops them early.
 */
export function useTimers(options: { page?: boolean } = {}) {
  const intervals = new Set<ReturnType<typeof setInterval>>();
  const timeouts = new Set<ReturnType<typeof setTimeout>>();

  function every(ms: number, tick: () => void) {
    const id = setInterval(tick, ms);
    intervals.add(id);
    return () => {
      clearInterval(id);
      intervals.delete(id);
    };
  }

  function after(ms: number, run: () => void) {
    const id = setTimeout(() => {
      timeouts.delete(id);
      run();
    }, ms);
    timeouts.add(id);
    return () => {
      clearTimeout(id);
      timeouts.delete(id);
    };
  }

  function clearAll() {
    intervals.forEach((id) => clearInterval(id));
    timeouts.forEach((id) => clearTimeout(id));
    intervals.clear();
    timeouts.clear();
  }

  if (options.page) onUnload(clearAll);
  onUnmounted(clearAll);
  return { every, after, clearAll };
}
