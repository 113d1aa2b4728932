/*
 * Keeps the chosen status and keyword in closure variables, which the page fetcher reads afresh on
 * each call. Changing either restarts the paging, so later pages carry the same terms as the
 * first. Page load also starts the list, and the page hooks receive the same restart and
 * load-more.
 */
import { onLoad } from '@dcloudio/uni-app';
import type { Paged } from '@/types/api';
import { APPEAL_PAGE_SIZE } from '@/api/appeal';
import type { AppealPageQuery, AppealStatus } from '@/types/appeal';
import { usePagedList } from './usePagedList';
import { usePagedPageHooks } from './usePagedPageHooks';

interface FilterOption {
  label: string;
  /**
   * 0 is a real status, so compare with undefined rather than testing for truthiness.
   */
  id: AppealStatus | undefined;
}

/** The status filter of both appeal lists, "全部" first. */
const APPEAL_COLUMNS: FilterOption[][] = [
  [
    { label: '全部', id: undefined },
    { label: '处理中', id: 0 },
    { label: '处理完成', id: 1 },
  ],
];

export const APPEAL_STATUS_TEXT: Record<number, string> = { 0: '处理中', 1: '处理完成' };

/**
 * A paged appeal list filtered by status and searched by order number; a new search, filter or
 * pull-down starts again at page 1.
 */
export function useAppealRecords<T>(fetchPage: (query: AppealPageQuery) => Promise<Paged<T>>) {
  let status: AppealStatus | undefined;
  let keyword = '';
  const paging = usePagedList<T>((page) =>
    fetchPage({ page, size: APPEAL_PAGE_SIZE, status, orderNo: keyword === '' ? undefined : keyword }),
  );

  function loadMore(): void {
    void paging.more();
  }

  function search(text: string): void {
    // Set before the restart, so a fetch begun inside it already reads the new text.
    keyword = text;
    void paging.restart();
  }

  function filter(id: number | string | undefined | null): void {
    // Number(null) and Number('') are both 0, which would select 处理中; NaN makes them clear the
    // filter instead. '1' gives 1, while 2 gives undefined.
    const value = id === null || id === undefined || id === '' ? NaN : Number(id);
    status = value === 0 || value === 1 ? value : undefined;
    void paging.restart();
  }

  onLoad(() => {
    void paging.restart();
  });
  usePagedPageHooks({ restart: paging.restart, more: loadMore });

  return {
    list: paging.list,
    total: paging.total,
    loaded: paging.loaded,
    state: paging.state,
    footer: paging.footer,
    retry: paging.retry,
    columns: APPEAL_COLUMNS,
    search,
    filter,
    loadMore,
    restart: paging.restart,
  };
}
