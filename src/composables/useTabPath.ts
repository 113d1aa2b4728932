import { onLoad } from '@dcloudio/uni-app';
import { navigateTo } from '@/plugins/tab';
import { isPage, looksLikePage, type PageUrl } from '@/utils/pageTable';
import { useTimers } from './useTimers';

/**
 * The page a tab was relaunched with in its `path` query: "/pages/a/b?x=1". Only pages of the
 * page table are honoured; anything else is ignored.
 */
export function tabPathTarget(query: Record<string, string | undefined> | undefined): PageUrl | '' {
  const raw = query?.path;
  if (!raw) return '';
  let path = raw;
  try {
    path = decodeURIComponent(raw);
  } catch {
    return '';
  }
  if (!looksLikePage(path) || !isPage(path)) return '';
  return path;
}

/** Opens the `path` page on top of the tab once it has loaded. */
export function useTabPath(delay: number) {
  const timers = useTimers({ page: true });
  onLoad((query) => {
    const target = tabPathTarget(query as Record<string, string | undefined>);
    if (!target) return;
    if (delay > 0) timers.after(delay, () => void navigateTo(target));
    else void navigateTo(target);
  });
}
