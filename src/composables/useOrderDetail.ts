import { computed, ref } from 'vue';
import { onLoad, onShow } from '@dcloudio/uni-app';
import { getOrdersByIds } from '@/api/order';
import { amountOwed, useDeduction } from '@/mixins/deduction';
import { usePay } from '@/mixins/pay';
import { navigateBack, navigateTo } from '@/plugins/tab';
import { useDict } from '@/utils/dict';
import { OrderStatus, type ParkingOrder } from '@/types/order';
import type { OrderId } from '@/types/pay';
import { payResultPath } from './useCarOrderDetail';
import { useLoadState } from './useLoadState';
import { useRating } from './useRating';

export type OrderQuery = Record<string, string | undefined>;
type LoadedOrder = Partial<ParkingOrder>;

const PAYABLE: readonly number[] = [OrderStatus.open, OrderStatus.openPaying, OrderStatus.arrears];

export const REVIEW_NOTICE = '该异常订单正在人工审核中，请等待处理完成！感谢您的耐心！';

/** The ids of a detail query: several may come joined with ",". */
export function idsOf(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

export function isPayableState(status: number | undefined): boolean {
  return status !== undefined && PAYABLE.includes(status);
}

/** "0.00" style amounts are shown as the backend sent them; zero and blank both mean nothing owed. */
export function owes(arrearage: number | string | null | undefined): boolean {
  return Number(arrearage ?? 0) !== 0;
}

export function complaintPath(orderNo: string | undefined, licensePlate: string | undefined): string {
  return `/pages/mine/complaint/index?orderNo=${encodeURIComponent(orderNo ?? '')}&licensePlate=${encodeURIComponent(licensePlate ?? '')}`;
}

/** One order of the records: what it cost or owes, paying it, rating it and asking about it. */
export function useOrderDetail() {
  const dict = useDict('sys_order_status', 'sys_evaluate_lable');
  const info = ref<LoadedOrder>({});
  const option = ref<OrderQuery>({});
  const orderIds = ref<OrderId[]>([]);
  const toPath = ref('');

  // Quoted and paid on what the order owes: the figure the page shows.
  const owed = computed(() => amountOwed(info.value));
  const deduction = useDeduction({ info: owed });
  const rating = useRating(() => info.value.id);

  const load = useLoadState();

  async function getInfo(query: OrderQuery = option.value) {
    await load.run(async () => {
      const order = ((await getOrdersByIds(idsOf(query.id))) ?? [])[0];
      // An answer without the order leaves nothing to show: the driver may ask again.
      if (!order) throw new Error('order not found');
      return order;
    }, show);
  }

  function show(order: ParkingOrder) {
    // An open order owes its whole fee.
    info.value = order.status === OrderStatus.open ? { ...order, arrearage: order.fee } : order;
    orderIds.value = [order.id];
    toPath.value = payResultPath(order);
    if (isPayableState(order.status)) {
      deduction.isUsePointsAndCoupons(deduction.couponId.value, false).catch(() => {
        // The request client has told the user.
      });
    }
  }

  const payment = usePay({
    info: owed,
    orderIds,
    orderType: 0,
    toPath,
    option,
    getInfo,
    deduction,
  });

  onLoad((query) => {
    option.value = { ...(query ?? {}) };
    const first = idsOf(option.value.id)[0];
    orderIds.value = first ? [first] : [];
    void getInfo(option.value);
  });

  onShow(() => {
    deduction.handleCouponPageParams();
  });

  const status = computed(() => info.value.status);
  const done = computed(() => status.value === OrderStatus.done);
  const owing = computed(() => owes(info.value.arrearage));
  const payable = computed(() => owing.value && isPayableState(status.value));
  /** The quoted amount once a quote exists (0 included), else what the order owes. */
  const amountDue = computed(() =>
    deduction.hasQuote.value ? deduction.finalMoney.value : (info.value.arrearage ?? undefined),
  );
  const statusLabel = computed(() =>
    status.value === undefined ? '' : (dict.label.sys_order_status[String(status.value)] ?? ''),
  );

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

  function toComplaint() {
    navigateTo(complaintPath(info.value.orderNo, info.value.licensePlate));
  }

  return {
    dict,
    info,
    /** No figure and no "￥" is drawn before the order is in. */
    pageState: load.status,
    ready: load.ready,
    retry: load.retry,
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
