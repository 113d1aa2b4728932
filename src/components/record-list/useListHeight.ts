import {
  onMounted,
  onUnmounted,
  ref,
  toValue,
  type ComponentInternalInstance,
  type MaybeRefOrGetter,
} from 'vue';
import { platform } from '@/platform';
import { boxHeight } from '@/utils/common';

/** Space taken below the list by its footer. */
const FOOTER_HEIGHT = 50;
/** The search row is measured once the list has settled. */
const MEASURE_DELAY = 300;

interface ListHeightParts {
  windowHeight: number;
  searchHeight: number;
  footer: boolean;
  minus: number;
}

/** What is left of the window for the rows. */
function listHeightOf(parts: ListHeightParts): number {
  const height = parts.windowHeight - parts.searchHeight - (parts.footer ? FOOTER_HEIGHT : 0) - parts.minus;
  return Math.max(0, height);
}

/** Height of the record list's scroll box, measured 300 ms after the list is created. */
export function useListHeight(
  instance: ComponentInternalInstance | null,
  options: {
    search: MaybeRefOrGetter<boolean>;
    footer: MaybeRefOrGetter<boolean>;
    minus: MaybeRefOrGetter<number>;
  },
) {
  const height = ref(0);
  let timer: ReturnType<typeof setTimeout> | undefined;

  onMounted(() => {
    timer = setTimeout(async () => {
      timer = undefined;
      const searchHeight = toValue(options.search) ? await boxHeight('.list__search', instance) : 0;
      // The window height the platform reports already leaves out the navigation bar.
      height.value = listHeightOf({
        windowHeight: platform.system.windowInfo().windowHeight,
        searchHeight,
        footer: toValue(options.footer),
        minus: Number(toValue(options.minus)) || 0,
      });
    }, MEASURE_DELAY);
  });
  onUnmounted(() => {
    if (timer) clearTimeout(timer);
  });
  return height;
}
