import type { ComponentPublicInstance } from 'vue';
import { floatball } from '@/floatball';

/**
 * Each page shown, and each change of what it shows (a pay button appearing once the order is in),
 * lets the floating button find a resting place that covers none of the page's controls.
 */
let queued: ReturnType<typeof setTimeout> | null = null;

function settleSoon(): void {
  if (queued !== null) return;
  queued = setTimeout(() => {
    queued = null;
    void floatball.settle();
  }, 0);
}

function isPage(vm: ComponentPublicInstance): boolean {
  return Boolean((vm as unknown as { $page?: unknown }).$page);
}

export const floatballRest = {
  onShow(this: ComponentPublicInstance) {
    if (isPage(this)) settleSoon();
  },
  updated(this: ComponentPublicInstance) {
    if (isPage(this)) settleSoon();
  },
};
