import type { ComponentInternalInstance } from 'vue';

/** The page-open channel shared by an opener and the page it opened. */
export type PageChannel = Pick<UniApp.EventChannel, 'emit' | 'on' | 'once' | 'off'>;

interface ChannelOwner {
  getOpenerEventChannel?: () => PageChannel | undefined;
}

/** The channel the current page was opened with (call from a page's setup or hooks). */
export function openerChannel(instance: ComponentInternalInstance | null): PageChannel | undefined {
  const proxy = instance?.proxy as ChannelOwner | null | undefined;
  return proxy?.getOpenerEventChannel?.();
}

/**
 * The page-open channel of a page just pushed, seen from the page that pushed it. Both sides share
 * the channel object, and what is emitted before the opened page listens is kept until it does.
 * The new page may take a frame or two to join the stack, so this waits for it briefly.
 */
export async function openedPageChannel(route: string, tries = 40): Promise<PageChannel | undefined> {
  const path = route.replace(/^\//, '').split('?')[0];
  for (let attempt = 0; attempt < tries; attempt += 1) {
    const pages = getCurrentPages();
    const top = pages[pages.length - 1] as { route?: string; $vm?: ChannelOwner } | undefined;
    if (top?.route === path) return top.$vm?.getOpenerEventChannel?.();
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  return undefined;
}
