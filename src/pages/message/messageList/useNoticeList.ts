/*
 * Lists the notices of the type named in the query. The type is set before the first restart
 * because the page request reads it. Answers become display rows, and tapping a row opens its
 * link.
 */
import { ref } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { getNoticePage } from '@/api/notice';
import { pageNearBottom } from '@/utils/scroll';
import { navigateTo } from '@/plugins/tab';
import type { Notice } from '@/types/notice';
import { usePagedList } from '@/composables/usePagedList';
import { detailTarget, hasDetailLink, noticeHeading, noticeTypeInfo } from '@/composables/useNoticeTypes';
import { setTitle } from '@/utils/common';
import { type PageUrl } from '@/utils/pageTable';
import { usePagedPageHooks } from '@/composables/usePagedPageHooks';

export interface NoticeRow {
  key: string;
  heading: string;
  body: string;
  /** The first ten characters of sendTime, or ''. */
  date: string;
  link: PageUrl | '';
  hasLink: boolean;
}

/**
 * The index keeps keys apart when ids are absent or repeated: a notice without an id at index 12
 * gets "n-12".
 */
function noticeRow(notice: Notice, index: number): NoticeRow {
  return {
    key: `${notice.id ?? 'n'}-${index}`,
    ...noticeHeading(notice),
    date: notice.sendTime ? String(notice.sendTime).slice(0, 10) : '',
    link: detailTarget(notice),
    hasLink: hasDetailLink(notice),
  };
}

/** The notices of one type, ten a page, newest first as the backend sends them. */
export function useNoticeList() {
  const type = ref('');
  // Row keys continue the count of the rows already held.
  let held = () => 0;
  const paging = usePagedList<NoticeRow>(
    async (n) => {
      const answer = await getNoticePage(n, type.value);
      // Counted after the answer is in: with 10 rows held, the keys of the next page start at
      // index 10.
      const start = held();
      return {
        total: answer?.total ?? 0,
        records: (answer?.records ?? []).map((notice, i) => noticeRow(notice, start + i)),
      };
    },
    { nearBottom: () => pageNearBottom() },
  );
  // Assigned afterwards because the fetch callback needs the list that usePagedList itself
  // returns; until then the count is 0.
  held = () => paging.list.value.length;

  onLoad((query) => {
    type.value = String((query as Record<string, string | undefined>)?.type ?? '');
    const { name } = noticeTypeInfo(type.value);
    if (name) setTitle(name);
    void paging.restart();
  });

  usePagedPageHooks(paging);

  function openDetail(row: NoticeRow) {
    // An empty link means there is no page to open, so the tap does nothing.
    if (row.link) void navigateTo(row.link);
  }

  const { list, loaded, page, total, state, footer, retry } = paging;
  return { type, list, loaded, page, total, state, footer, retry, openDetail };
}
