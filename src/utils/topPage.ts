import type { ComponentPublicInstance } from 'vue';

/** The page on top, as its public instance; none while no page is up (a relaunch under way). */
export function topPage(): ComponentPublicInstance | undefined {
  const pages = typeof getCurrentPages === 'function' ? getCurrentPages() : [];
  return (pages[pages.length - 1] as { $vm?: ComponentPublicInstance } | undefined)?.$vm;
}
