import { computed } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { getOrdersByIds } from '@/api/order';
import { navigateBack } from '@/plugins/tab';
import { useDict } from '@/composables/useDict';
import {
  idsOf,
  isPayableState,
  orderStatusLabel,
  OrderStatus,
  owes,
  payResultPath,
  withOwed,
} from '@/utils/order';
import type { ParkingOrder } from '@/types/order';
import { useOrderPayment, type OrderQuery } from '@/composables/useOrderPayment';
import { useLoadState } from '@/composables/useLoadState';
import { useRating } from '@/composables/useRating';
import { requireQuery } from '@/composables/useRequiredQuery';
import { PAGE } from '@/utils/pages.generated';

type LoadedOrder = Partial<ParkingOrder>;

const REVIEW_NOTICE = '该异常订单正在人工审核中，请等待处理完成！感谢您的耐心！';

/** One order of the records: what it cost or owes, paying it, rating it and asking about it. */
export function useOrderDetail() {
  const dict = useDict('sys_order_status', 'sys_evaluate_lable');
  const { info, option, orderIds, toPath, deduction, payment, getInfo, quote, amountDue, toComplaint } =
    useOrderPayment<LoadedOrder>({ load, owedShown: (order) => order.arrearage });
  const rating = useRating(() => info.value.id);

  const pageLoad = useLoadState();

  async function load(query: OrderQuery) {
    await pageLoad.run(async () => {
      const order = ((await getOrdersByIds(idsOf(query.id))) ?? [])[0];
      // An answer without the order leaves nothing to show: the driver may ask again.
      if (!order) throw new Error('order not found');
      return order;
    }, show);
  }

  function show(order: ParkingOrder) {
    info.value = withOwed(order);
    orderIds.value = [order.id];
    toPath.value = payResultPath(order);
    if (isPayableState(order.status)) quote();
  }

  onLoad((query) => {
    option.value = { ...(query ?? {}) };
    const first = requireQuery(idsOf(option.value.id)[0], PAGE.homeOrderList);
    if (!first) return;
    orderIds.value = [first];
    void getInfo(option.value);
  });

  const status = computed(() => info.value.status);
  const done = computed(() => status.value === OrderStatus.done);
  const owing = computed(() => owes(info.value.arrearage));
  const payable = computed(() => owing.value && isPayableState(status.value));
  const statusLabel = computed(() => orderStatusLabel(dict.label.sys_order_status, status.value));
  const reviewing = computed(() => status.value === OrderStatus.review);
  /** Every state but "open and being paid" may be asked about. */
  const askable = computed(() => status.value !== undefined && status.value !== OrderStatus.openPaying);

  /** Tags given in an earlier rating. */
  const givenTags = computed(() => (info.value.label ? info.value.label.split(',').filter(Boolean) : []));
  const rated = computed(() => info.value.isEvaluate === 1 || rating.isRate.value);
  const stars = computed(() =>
    info.value.isEvaluate === 1 ? Number(info.value.level ?? 0) : (rating.rateValue.value ?? 0),
  );
  /** Chips shown as chosen: the order's own tags, or those just sent. */
  const shownTags = computed(() =>
    givenTags.value.length > 0 ? givenTags.value : rating.isRate.value ? rating.checkboxs.value : [],
  );
  const choosingTags = computed(
    () => !rated.value && Boolean(rating.rateValue.value) && givenTags.value.length === 0,
  );
  const showRateButton = computed(() => done.value && !rating.isRate.value && info.value.isEvaluate !== 1);

  function rate(value: number) {
    if (rated.value) return;
    rating.rate(value);
  }

  async function handleRate() {
    try {
      await rating.handleRate();
    } catch {
      // The request client has told the user; the rating can be sent again.
      return;
    }
    if (rating.isRate.value) void getInfo(option.value);
  }

  return {
    dict,
    info,
    /** No figure and no "￥" is drawn before the order is in. */
    pageState: pageLoad.status,
    ready: pageLoad.ready,
    retry: pageLoad.retry,
    option,
    orderIds,
    toPath,
    deduction,
    ...payment,
    getInfo,
    status,
    done,
    owing,
    payable,
    amountDue,
    statusLabel,
    reviewing,
    askable,
    reviewNotice: REVIEW_NOTICE,
    givenTags,
    shownTags,
    rated,
    stars,
    choosingTags,
    showRateButton,
    checkboxs: rating.checkboxs,
    isAnon: rating.isAnon,
    toggleTag: rating.toggleTag,
    rate,
    handleRate,
    toComplaint,
    back: navigateBack,
  };
}
