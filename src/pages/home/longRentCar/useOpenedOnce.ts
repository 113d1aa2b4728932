import { ref, watch, type Ref } from 'vue';

/**
 * True from the first time `open` holds: a sheet closed when its page opens is built when first
 * opened, not with the page, and kept after so that it closes as it opened.
 */
export function useOpenedOnce(open: () => boolean): Ref<boolean> {
  const opened = ref(open());
  const stop = watch(
    open,
    (value) => {
      if (!value) return;
      opened.value = true;
      stop();
    },
    { flush: 'sync' },
  );
  return opened;
}
