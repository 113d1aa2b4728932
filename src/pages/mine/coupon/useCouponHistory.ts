/*
 * Lists coupons that are used or past their time, lets the user clear them, and holds the small
 * formatting helpers for their text and stamp. Loading starts from the page query hook, and
 * clearing goes through confirmation, deletion and a fresh load of the same paged list. Rule texts
 * are split separately into paragraphs and lines.
 */
import { ref } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { deleteHistoryCoupon, historyCouponByUserId } from '@/api/coupon';
import modal from '@/plugins/modal';
import { navigateTo } from '@/plugins/tab';
import { toast } from '@/utils/common';
import { queryInt } from '@/utils/pageQuery';
import { pageNearBottom } from '@/utils/scroll';
import type { Coupon } from '@/types/coupon';
import { usePagedList } from '@/composables/usePagedList';
import { usePagedPageHooks } from '@/composables/usePagedPageHooks';
import { rulePath } from '@/utils/coupon';

const USED = 1;

/** "2024-03-01 12:00:00使用" for a used coupon, "…过期" for an expired one. */
export function historyLine(coupon: Pick<Coupon, 'status' | 'costTime' | 'pastDueTime'>): string {
  // Any status other than 1 reads as expired. A missing time leaves just the word, without "null"
  // in front of it.
  return coupon.status === USED ? `${coupon.costTime ?? ''}使用` : `${coupon.pastDueTime ?? ''}过期`;
}

export function stampOf(coupon: Pick<Coupon, 'status'>): string {
  return coupon.status === USED ? '/static/images/coupon/used.png' : '/static/images/coupon/expired.png';
}

/** Used and expired coupons, with clearing. */
export function useCouponHistory() {
  const height = ref(0);
  const paging = usePagedList<Coupon>((page) => historyCouponByUserId(page), {
    nearBottom: () => pageNearBottom(),
  });
  const { list, total, loaded, state, footer, retry } = paging;

  onLoad((query) => {
    height.value = queryInt(query as Record<string, string | undefined>, 'height');
    void paging.restart();
  });

  usePagedPageHooks(paging);

  async function clear() {
    if (list.value.length === 0) {
      toast('无使用记录');
      return;
    }
    // Nothing is deleted until this promise resolves, so the await must stay ahead of the delete
    // call.
    await modal.confirm('确定清空历史优惠劵使用记录吗?', '清空记录', '确认', '取消');
    const message = await deleteHistoryCoupon();
    // The list restarts before the toast, so the success message does not appear ahead of the
    // reload. A message from the backend is preferred; an empty or non-text answer falls back to
    // 操作成功.
    await paging.restart();
    toast(typeof message === 'string' && message ? message : '操作成功');
  }

  return {
    list,
    total,
    loaded,
    state,
    footer,
    retry,
    height,
    clear: () => {
      clear().catch(() => {
        // The request client has told the user.
      });
    },
    toRule: (coupon: Coupon) => navigateTo(rulePath(coupon.rule)),
  };
}

/** A rule text as paragraphs of lines: an empty line separates paragraphs. */
export function ruleParagraphs(rule: string | null | undefined): string[][] {
  // Windows and old Mac line ends become a single \n first; otherwise the split on two \n would
  // miss the gap in "a\r\n\r\nb".
  const text = (rule ?? '').replace(/\r\n?/g, '\n');
  if (text.trim() === '') return [];
  // "a\nb\n\nc" gives two paragraphs, [a, b] and [c]. Empty pieces from extra breaks are dropped.
  return text
    .split('\n\n')
    .filter((paragraph) => paragraph !== '')
    .map((paragraph) => paragraph.split('\n'));
}
