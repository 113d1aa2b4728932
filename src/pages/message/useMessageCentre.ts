import { ref } from 'vue';
import { onPullDownRefresh, onShow } from '@dcloudio/uni-app';
import { getNoticeTypes } from '@/api/notice';
import { navigateTo } from '@/plugins/tab';
import type { NoticeTypeSummary } from '@/types/notice';
import { useLoadState } from '@/composables/useLoadState';
import { noticeTypeInfo } from '@/composables/useNoticeTypes';
import { MESSAGE_TAB, messageTabIndex, showUnread } from '@/composables/useUnread';
import { setTitle } from '@/utils/common';
import { PAGE } from '@/utils/pages.generated';

const CENTRE_TITLE = '消息中心';
export const NO_NOTICE = '暂时无通知';

export interface CentreRow extends NoticeTypeSummary {
  name: string;
  icon: string;
  count: number;
}

function countOf(value: unknown): number {
  const count = Number(value);
  return Number.isFinite(count) ? count : 0;
}

function centreTitle(total: number): string {
  if (total === 0) return CENTRE_TITLE;
  return `${CENTRE_TITLE}(${total >= 100 ? '99+' : total})`;
}

/** The row badge: the count, "99" from 100 on; nothing for 0. */
export function badgeText(count: number): string {
  if (count === 0) return '';
  return count >= 100 ? '99' : String(count);
}

/** Badge width class: wider for two digits, wider still for three or more. */
export function badgeSize(count: number): 'one' | 'two' | 'three' {
  if (count >= 100) return 'three';
  return count >= 10 ? 'two' : 'one';
}

export { MESSAGE_TAB, messageTabIndex };

function showTotal(total: number): void {
  setTitle(centreTitle(total));
  showUnread(total);
}

/** The message centre tab: a row per notice type, the sum in the title and on the tab. */
export function useMessageCentre() {
  const list = ref<CentreRow[]>([]);
  // The empty state waits for the first answer, so it does not flash up while the rows load.
  const loaded = ref(false);
  const state = useLoadState();

  async function load(fresh = false): Promise<void> {
    // A failed reload keeps title, red dot and rows as they were; the request client has told the user.
    await state.run(
      getNoticeTypes,
      (summaries) => {
        list.value = (summaries ?? []).map((summary) => ({
          ...summary,
          ...noticeTypeInfo(summary.noticeType),
          count: countOf(summary.count),
        }));
        showTotal(list.value.reduce((sum, row) => sum + row.count, 0));
        loaded.value = true;
      },
      { fresh },
    );
    uni.stopPullDownRefresh();
  }

  onShow(() => {
    void load();
  });

  onPullDownRefresh(() => {
    list.value = [];
    void load(true);
  });

  function open(row: CentreRow) {
    void navigateTo(`${PAGE.messageMessageList}?type=${encodeURIComponent(String(row.noticeType))}`);
  }

  return { list, loaded, state: state.status, retry: state.retry, open, badgeText, badgeSize, NO_NOTICE };
}
