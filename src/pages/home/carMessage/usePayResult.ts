/*
 * Shows the outcome of a payment from the values in the page query. On load it also asks,
 * independently of each other, for the plate's number of arrears and the points earned by the
 * order; if either fails, its figure stays 0 and the rest of the page is unaffected. Rating state
 * comes from useRating, and leaving by the back key or the home action relaunches the home page.
 */
import { computed, ref } from 'vue';
import { onBackPress, onLoad } from '@dcloudio/uni-app';
import { getArrearsPage } from '@/api/order';
import { getOrderScore } from '@/api/points';
import { navigateTo, reLaunch } from '@/plugins/tab';
import { AUTH_LOGIN, HOME } from '@/utils/landing';
import { hasSession } from '@/utils/storage';
import { useDict } from '@/composables/useDict';
import { queryInt, queryText } from '@/utils/pageQuery';
import { useRating } from '@/composables/useRating';
import { setTitle } from '@/utils/common';
import { type PageUrl } from '@/utils/pageTable';
import { PAGE } from '@/utils/pages.generated';

export function payResultTitle(type: number): string {
  if (type === 0) return '缴费失败';
  if (type === 1) return '缴费成功';
  return '离场失败';
}

/** The home page opening the arrears list of that plate on top of itself. */
export function arrearsHomePath(licensePlate: string): PageUrl {
  const target = `${PAGE.homeArrearagePay}?licensePlate=${encodeURIComponent(licensePlate)}`;
  // The target is encoded as a whole so that its own ? and = stay inside the path parameter. The
  // plate is therefore encoded twice: 'A&B' becomes 'A%26B' in the target and 'A%2526B' here, and
  // decoding path once restores a valid target.
  return `${HOME}?path=${encodeURIComponent(target)}`;
}

/** Where every parking payment lands; every way out relaunches home. */
export function usePayResult() {
  const dict = useDict('sys_evaluate_lable');
  const result = ref(1);
  const type = ref(1);
  const isShowDetail = ref<number>();
  const orderId = ref<string>();
  const orderNo = ref('');
  const licensePlate = ref('');
  const score = ref(0);
  const total = ref(0);
  // Passed as a getter because the order id is only filled in by the load hook below.
  const rating = useRating(() => orderId.value);
  // Paid by plate without signing in: the rating asks to sign in first.
  const isGuest = ref(false);

  onLoad((query) => {
    const q = (query ?? {}) as Record<string, string | undefined>;
    isGuest.value = !hasSession();
    result.value = queryInt(q, 'result');
    type.value = queryInt(q, 'type');
    // Undefined means the query did not give the value, which keeps that case apart from a given
    // 0.
    isShowDetail.value = q.isShowDetail ? queryInt(q, 'isShowDetail') : undefined;
    orderId.value = queryText(q, 'id') || undefined;
    orderNo.value = queryText(q, 'orderNo');
    licensePlate.value = queryText(q, 'licensePlate');
    setTitle(payResultTitle(type.value));
    if (licensePlate.value) {
      // Only the total is used, so the first page is enough however many orders there are.
      getArrearsPage(1, licensePlate.value)
        .then((page) => {
          total.value = Number(page?.total ?? 0);
        })
        .catch(() => {
          // No banner; the request client has told the user.
        });
    }
    if (orderNo.value) {
      getOrderScore(orderNo.value)
        .then((earned) => {
          // The second fallback turns NaN from an unreadable answer into 0.
          score.value = Number(earned ?? 0) || 0;
        })
        .catch(() => {
          // No points line.
        });
    }
  });

  function home() {
    void reLaunch(HOME);
  }

  onBackPress(() => {
    home();
    // Returning true tells uni-app that the back press is handled; otherwise its own back step
    // would run as well as the relaunch.
    return true;
  });

  const tags = computed(() => dict.type.sys_evaluate_lable ?? []);

  return {
    result,
    type,
    isShowDetail,
    licensePlate,
    score,
    total,
    tags,
    ...rating,
    isGuest,
    signInToRate: () => navigateTo(AUTH_LOGIN),
    home,
    toArrears: () => reLaunch(arrearsHomePath(licensePlate.value)),
  };
}
