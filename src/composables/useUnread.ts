import { getNoticeTypes } from '@/api/notice';
import { routeOf, tabPaths } from '@/utils/pageTable';
import { PAGE } from '@/utils/pages.generated';
import { hasSession } from '@/utils/storage';

export const MESSAGE_TAB = routeOf(PAGE.message);

/** The message tab's place in the tab bar (the bar may hold fewer tabs while pages are added). */
export function messageTabIndex(): number {
  return [...tabPaths].indexOf(MESSAGE_TAB);
}

function unreadSum(summaries: readonly { count?: unknown }[]): number {
  return summaries.reduce((sum, row) => {
    const count = Number(row.count);
    return sum + (Number.isFinite(count) ? count : 0);
  }, 0);
}

/** The red dot on the message tab: shown while anything is unread. */
export function showUnread(total: number): void {
  const index = messageTabIndex();
  if (index < 0) return;
  const options = { index, fail: () => undefined };
  if (total > 0) uni.showTabBarRedDot(options);
  else uni.hideTabBarRedDot(options);
}

export function hideUnread(): void {
  showUnread(0);
}

/** Reads the unread count of the signed-in driver and sets the red dot; without a session, no dot. */
export async function refreshUnread(): Promise<void> {
  if (!hasSession()) {
    hideUnread();
    return;
  }
  try {
    showUnread(unreadSum((await getNoticeTypes()) ?? []));
  } catch {
    // Unread count unknown (or the session ended meanwhile): the dot stays as it is.
  }
}
