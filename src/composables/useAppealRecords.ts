import { ref, type Ref } from 'vue';
import { onLoad, onPullDownRefresh, onReachBottom } from '@dcloudio/uni-app';
import type { Paged } from '@/types/api';
import type { AppealPageQuery, AppealStatus } from '@/types/appeal';

export const PAGE_SIZE = 10;

export interface FilterOption {
  label: string;
  id: AppealStatus | undefined;
}

/** The status filter of both appeal lists, "全部" first. */
export const APPEAL_COLUMNS: FilterOption[][] = [
  [
    { label: '全部', id: undefined },
    { label: '处理中', id: 0 },
    { label: '处理完成', id: 1 },
  ],
];

export const APPEAL_STATUS_TEXT: Record<number, string> = { 0: '处理中', 1: '处理完成' };

/**
 * A paged appeal list: ten rows a page, appended; the next page only while fewer rows than `total`
 * are held. A new search, filter or pull-down starts again at page 1, whose reply replaces the rows,
 * so a failed request leaves the list as it was. Replies to superseded requests are dropped.
 */
export function useAppealRecords<T>(fetchPage: (query: AppealPageQuery) => Promise<Paged<T>>) {
  const list = ref([]) as Ref<T[]>;
  const total = ref(0);
  let page = 1;
  let status: AppealStatus | undefined;
  let keyword = '';
  let generation = 0;
  let loading = false;

  async function load(pageNo: number): Promise<void> {
    const ticket = ++generation;
    loading = true;
    try {
      const reply = await fetchPage({
        page: pageNo,
        size: PAGE_SIZE,
        status,
        orderNo: keyword === '' ? undefined : keyword,
      });
      if (ticket !== generation) return;
      const records = Array.isArray(reply?.records) ? reply.records : [];
      list.value = pageNo === 1 ? records : [...list.value, ...records];
      total.value = Number(reply?.total) || 0;
      page = pageNo;
    } catch {
      // The request client has told the user; the list stays as it was.
    } finally {
      if (ticket === generation) loading = false;
    }
  }

  function restart(): Promise<void> {
    return load(1);
  }

  function loadMore(): void {
    if (loading || list.value.length >= total.value) return;
    void load(page + 1);
  }

  function search(text: string): void {
    keyword = text;
    void restart();
  }

  function filter(id: number | string | undefined | null): void {
    const value = id === null || id === undefined || id === '' ? NaN : Number(id);
    status = value === 0 || value === 1 ? value : undefined;
    void restart();
  }

  onLoad(() => {
    void restart();
  });
  onReachBottom(loadMore);
  onPullDownRefresh(async () => {
    await restart();
    uni.stopPullDownRefresh();
  });

  return { list, total, columns: APPEAL_COLUMNS, search, filter, loadMore, restart };
}
