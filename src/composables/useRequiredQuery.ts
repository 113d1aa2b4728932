import { redirectTo, reLaunch } from '@/plugins/tab';
import { toast } from '@/utils/common';
import { tabPaths } from '@/utils/pageTable';
import type { PagePath } from '@/utils/pages.generated';

/** Said when a page that shows one record is opened by its address without naming the record. */
export const NO_RECORD_MESSAGE = '未指定要查看的记录';

/**
 * A page of one record needs its key from the query. Opened by address without it, it would wait
 * for ever for a record no one asked for: it goes to the page that lists such records instead and
 * says why. Answers the key, or '' when the page is leaving.
 */
export function requireQuery(value: string | undefined, parent: PagePath): string {
  if (value) return value;
  const leave = tabPaths.has(parent.slice(1)) ? reLaunch : redirectTo;
  void leave(parent).then(() => toast(NO_RECORD_MESSAGE));
  return '';
}
