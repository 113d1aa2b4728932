import type { ComponentPublicInstance } from 'vue';
import { coverFloatball } from '@/floatball/cover';

/**
 * Every kit popup (and the keyboards, pickers, calendars and sheets built on it) covers the floating
 * button while it is open, so the button never sits on a "确定", a key or a last column.
 */
const POPUP = 'wd-popup';
const releases = new WeakMap<ComponentPublicInstance, () => void>();

function release(vm: ComponentPublicInstance): void {
  releases.get(vm)?.();
  releases.delete(vm);
}

export const popupCover = {
  created(this: ComponentPublicInstance) {
    if (this.$options.name !== POPUP) return;
    this.$watch(
      () => Boolean((this.$props as { modelValue?: unknown }).modelValue),
      (open: boolean) => {
        if (open && !releases.has(this)) releases.set(this, coverFloatball());
        else if (!open) release(this);
      },
      { immediate: true },
    );
  },
  unmounted(this: ComponentPublicInstance) {
    if (this.$options.name === POPUP) release(this);
  },
};
