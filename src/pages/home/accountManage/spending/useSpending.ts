/*
 * Loads the monthly totals first and then the payments of one month, tied together by the `month`
 * ref: the totals decide which month is valid, the payment loader reads it, and a selection
 * changes it before the paging restarts. Page load and pull-down run the same reload; reaching the
 * bottom only asks for more payments.
 */
import { computed, ref } from 'vue';
import { onLoad, onPullDownRefresh, onReachBottom } from '@dcloudio/uni-app';
import { getMonthPayments, getSpending } from '@/api/walletHistory';
import { useLoadState } from '@/composables/useLoadState';
import { usePagedList } from '@/composables/usePagedList';
import { monthTitle } from '@/components/v-spend-chart/chartData';
import type { MonthPaymentRecord, SpendingMonthRecord } from '../../../../../contract/walletHistory';

/**
 * "消费统计": what was paid in each of the last 12 months, and the payments of the month tapped
 * (the current month at first).
 */
export function useSpending() {
  const months = ref<SpendingMonthRecord[]>([]);
  const month = ref('');
  const load = useLoadState();
  // An empty month, the state before any months arrive, answers null without a request.
  const payments = usePagedList<MonthPaymentRecord>((page) =>
    month.value ? getMonthPayments({ month: month.value, page }) : Promise.resolve(null),
  );

  const chosen = computed(() => months.value.find((m) => m.month === month.value));
  const title = computed(() => (month.value ? monthTitle(month.value) : ''));

  function select(next: string) {
    if (next === month.value) return Promise.resolve(false);
    month.value = next;
    return payments.restart();
  }

  async function reload() {
    await load.run(getSpending, (answer) => {
      months.value = answer.months;
      // The month shown stays when it is still among the twelve.
      if (!answer.months.some((m) => m.month === month.value)) {
        // Falls back to the last entry of the answer, or to an empty month when the answer has
        // none.
        month.value = answer.months[answer.months.length - 1]?.month ?? '';
      }
    });
    await payments.restart();
  }

  onLoad(() => {
    void reload();
  });
  // The refresh indicator is stopped in `finally`, so a reload that rejects ends it too.
  onPullDownRefresh(() => reload().finally(() => uni.stopPullDownRefresh()));
  onReachBottom(() => {
    void payments.more();
  });

  return {
    months,
    month,
    chosen,
    title,
    state: load.status,
    retry: load.retry,
    payments: payments.list,
    paymentsTotal: payments.total,
    paymentsState: payments.state,
    paymentsFooter: payments.footer,
    paymentsRetry: payments.retry,
    select,
  };
}
