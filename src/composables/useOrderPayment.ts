import { computed, ref, type Ref } from 'vue';
import { onShow } from '@dcloudio/uni-app';
import { amountOwed, useDeduction, type OwedOrder } from '@/mixins/deduction';
import { usePay } from '@/mixins/pay';
import { navigateTo } from '@/plugins/tab';
import { complaintPath } from '@/utils/order';
import type { ParkingOrder } from '@/types/order';
import { OrderType, type OrderId } from '@/types/pay';

export type OrderQuery = Record<string, string | undefined>;

export interface OrderPaymentHost<Shown> {
  /** Loads what the page shows into `info` and the ids and landing page of its payment. */
  load: (query: OrderQuery) => Promise<void>;
  /** What the page shows as owed before a quote exists. */
  owedShown: (info: Shown) => number | null | undefined;
  /** Coupon choices are picked up on show only while this holds (default: always). */
  canDeduct?: () => boolean;
}

/**
 * What the parking payment pages share: the order (or orders) shown, the deduction quote on what
 * it owes, paying it, and asking about it.
 */
export function useOrderPayment<
  Shown extends OwedOrder & Partial<Pick<ParkingOrder, 'orderNo' | 'licensePlate'>>,
>(host: OrderPaymentHost<Shown>) {
  const info = ref({}) as Ref<Shown>;
  const option = ref<OrderQuery>({});
  const orderIds = ref<OrderId[]>([]);
  const toPath = ref('');

  // Quoted and paid on what is owed: the figure the page shows.
  const owed = computed(() => amountOwed(info.value));
  const deduction = useDeduction({ info: owed });

  async function getInfo(query: OrderQuery = option.value) {
    await host.load(query);
  }

  /** Asks for the quote again; a reload after a changed amount keeps the chosen coupon. */
  function quote() {
    deduction.isUsePointsAndCoupons(deduction.couponId.value, false).catch(() => {
      // The request client has told the user.
    });
  }

  const payment = usePay({
    info: owed,
    orderIds,
    orderType: OrderType.parking,
    toPath,
    option,
    getInfo,
    deduction,
  });

  onShow(() => {
    if (host.canDeduct?.() ?? true) deduction.handleCouponPageParams();
  });

  /** The quoted amount once a quote exists (0 included), else what the order owes. */
  const amountDue = computed(() =>
    deduction.hasQuote.value ? deduction.finalMoney.value : (host.owedShown(info.value) ?? undefined),
  );

  function toComplaint() {
    void navigateTo(complaintPath(info.value));
  }

  return { info, option, orderIds, toPath, deduction, payment, getInfo, quote, amountDue, toComplaint };
}
