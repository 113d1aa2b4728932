import { ref } from 'vue';
import { onLoad, onPullDownRefresh, onReachBottom } from '@dcloudio/uni-app';
import { getNoticePage } from '@/api/notice';
import { navigateTo } from '@/plugins/tab';
import type { Notice } from '@/types/notice';
import { detailTarget, hasDetailLink, noticeHeading, noticeTypeInfo } from './useNoticeTypes';

export interface NoticeRow {
  key: string;
  heading: string;
  body: string;
  /** The first ten characters of sendTime, or ''. */
  date: string;
  link: string;
  /**
   * Can be true while `link` is '': an order notice whose businessType is neither 0 nor 1 has no
   * target.
   */
  hasLink: boolean;
}

export function noticeRow(notice: Notice, index: number): NoticeRow {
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
  const list = ref<NoticeRow[]>([]);
  const page = ref(1);
  const total = ref(0);
  // The empty state waits for the first answer, so it does not flash up while page 1 loads.
  const loaded = ref(false);
  // One page at a time: a second reach-bottom while a page loads would ask for it twice.
  let loading = false;
  // A refresh starts over: pages asked for before it are dropped when they arrive.
  let generation = 0;

  async function load(n: number): Promise<void> {
    const mine = generation;
    loading = true;
    try {
      const answer = await getNoticePage(n, type.value);
      if (mine !== generation) return;
      const records = answer?.records ?? [];
      const start = list.value.length;
      list.value = [...list.value, ...records.map((notice, i) => noticeRow(notice, start + i))];
      total.value = Number(answer?.total ?? 0);
      page.value = n;
    } catch {
      // The rows loaded so far stay.
    } finally {
      if (mine === generation) {
        loading = false;
        loaded.value = true;
        uni.stopPullDownRefresh();
      }
    }
  }

  onLoad((query) => {
    type.value = String((query as Record<string, string | undefined>)?.type ?? '');
    const { name } = noticeTypeInfo(type.value);
    if (name) uni.setNavigationBarTitle({ title: name });
    void load(1);
  });

  onReachBottom(() => {
    if (loading || total.value === list.value.length) return;
    void load(page.value + 1);
  });

  onPullDownRefresh(() => {
    generation += 1;
    page.value = 1;
    list.value = [];
    void load(1);
  });

  function openDetail(row: NoticeRow) {
    if (row.link) navigateTo(row.link);
  }

  return { type, list, loaded, page, total, openDetail };
}
