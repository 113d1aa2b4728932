/*
 * Lists the rentals page by page, narrowed by a state filter and a search text. Both are refs that
 * the page request reads when it runs, so search and filter store their value first and then
 * restart the list. Neither clears the other, so the two combine. A chosen row leads to the detail
 * page by its id.
 */
import { ref } from 'vue';
import { getRentHistory, RENT_PAGE_SIZE } from '@/api/rent';
import { navigateTo } from '@/plugins/tab';
import type { ColumnOption, ListRecord } from '@/components/record-list/layout';
import type { RentHistoryQuery, RentOrder } from '@/types/rent';
import { usePagedList } from '@/composables/usePagedList';
import { type PageUrl } from '@/utils/pageTable';
import { PAGE } from '@/utils/pages.generated';

/**
 * The inner array is one picker column. "全部" carries no id, which `filter` turns into an undefined
 * isDeadline.
 */
export const RENT_FILTER: ColumnOption[][] = [
  [{ label: '全部' }, { label: '生效中', id: 0 }, { label: '已到期', id: 1 }],
];

export const RENT_DETAIL = PAGE.homeLongRentCarRecordDetail;

export const CHANGE_RECORDS = PAGE.homeLongRentCarChangeRecord;

export function rentDetailPath(id: number | string): PageUrl {
  return `${RENT_DETAIL}?id=${encodeURIComponent(String(id))}`;
}

/** The driver's rentals: filter by in force / expired, search by order number or lot name. */
export function useRentRecords() {
  const isDeadline = ref<RentHistoryQuery['isDeadline']>();
  const keyword = ref('');

  const paging = usePagedList<RentOrder>((page) =>
    getRentHistory({
      page,
      size: RENT_PAGE_SIZE,
      isDeadline: isDeadline.value,
      // The search box's text is sent as the order number; the backend also matches lot names.
      orderNo: keyword.value || undefined,
    }),
  );

  function search(text: string) {
    keyword.value = text.trim();
    return paging.restart();
  }

  function filter(id: ColumnOption['id']) {
    // Compared with 0 and 1 instead of tested for truth, because 0 is a real choice ("生效中"); any
    // other id clears the filter.
    isDeadline.value = id === 0 || id === 1 ? id : undefined;
    return paging.restart();
  }

  function toDetail(record: ListRecord) {
    if (record.id === undefined) return;
    void navigateTo(rentDetailPath(record.id));
  }

  function toChanges() {
    void navigateTo(CHANGE_RECORDS);
  }

  return { ...paging, columns: RENT_FILTER, search, filter, toDetail, toChanges };
}
