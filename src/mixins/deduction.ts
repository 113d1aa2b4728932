import { computed, getCurrentInstance, ref, toValue, type MaybeRefOrGetter } from 'vue';
import { onLoad, onUnload } from '@dcloudio/uni-app';
import { pointsAndCoupons } from '@/api/coupon';
import { navigateTo } from '@/plugins/tab';
import type { Coupon, QuoteQuery } from '@/types/coupon';
import type { OrderId } from '@/types/pay';
import { openerChannel } from './eventChannel';

/** App-wide event by which the coupon wallet hands back the chosen coupon (or nothing). */
export const SELECTED_COUPON_EVENT = 'onSelectedCoupon';
/** Page-open channel event by which the coupon wallet sends a coupon to the order page it opened. */
export const EMIT_COUPON_EVENT = 'emitCoupon';
export const COUPON_PAGE = '/pages/mine/coupon/index';

/** What a host page supplies to `useDeduction`. */
export interface DeductionHost {
  /** The order being paid: `fee` before deductions, `prepay` already prepaid (may be absent). */
  info: MaybeRefOrGetter<{ fee?: number | null; prepay?: number | null } | null | undefined>;
}

/** The coupon link of the coupon wallet's answer; `id` of the record is the received coupon. */
export type ChosenCoupon = Pick<Coupon, 'id' | 'couponId' | 'couponType' | 'couponMoney'>;

/** Coupon-page amount: the fee less the points deduction, with exactly two decimals. */
export function couponPageMoney(
  fee: number | null | undefined,
  integralDeductMoney: number | undefined,
): string {
  // In cents, so 20 - 1.5 is 18.50 and never 18.499999.
  const cents = Math.round(Number(fee ?? 0) * 100) - Math.round(Number(integralDeductMoney ?? 0) * 100);
  return (cents / 100).toFixed(2);
}

/** The query of the deduction quote; absent choices are left out. */
export function quoteQuery(
  info: { fee?: number | null; prepay?: number | null } | null | undefined,
  couponId: OrderId | undefined,
  points: boolean,
): QuoteQuery {
  const query: QuoteQuery = { money: Number(info?.fee ?? 0) };
  if (couponId !== undefined && couponId !== null && couponId !== '') query.couponId = couponId;
  if (points) query.pointsSign = true;
  if (info?.prepay !== undefined && info.prepay !== null) query.prepay = info.prepay;
  return query;
}

/**
 * Coupon and points deduction of the parking payment pages. The backend quotes the amount;
 * this only asks, stores the answer and shows it. Spread its `finalMoney`, `canUseIntegral` and
 * `couponListId` into `usePay`'s `deduction`.
 */
export function useDeduction(host: DeductionHost) {
  const finalMoney = ref<number>();
  const isIntegralArrive = ref(false);
  const useIntegral = ref(false);
  const integralNum = ref<number>();
  const canUseIntegral = ref<number>();
  const integralDeductMoney = ref<number>();
  const integralDeductSill = ref<number>();
  const availableCount = ref<number>();
  const couponId = ref<OrderId>();
  const couponListId = ref<OrderId>();
  const couponType = ref<number>();
  const couponMoney = ref<number>();
  const payLoading = ref(false);

  /** A quote has arrived (a final amount of 0 counts). */
  const hasQuote = computed(() => typeof finalMoney.value === 'number');

  /** Asks for a quote; the answer overwrites every quote field. Answers apply in arrival order. */
  async function isUsePointsAndCoupons(chosenCouponId?: OrderId, points = false) {
    useIntegral.value = points;
    payLoading.value = true;
    // A failed quote keeps the earlier values and the busy pay button (the client showed why).
    const quote = await pointsAndCoupons(quoteQuery(toValue(host.info), chosenCouponId, points));
    finalMoney.value = quote.finalMoney;
    isIntegralArrive.value = Boolean(quote.isDeductionThreshold);
    integralNum.value = quote.individualScore;
    canUseIntegral.value = quote.score;
    integralDeductMoney.value = quote.scoreDeductionMoney;
    integralDeductSill.value = quote.deductionThreshold;
    availableCount.value = quote.availableCount;
    if (!quote.isDeductionThreshold) useIntegral.value = false;
    payLoading.value = false;
  }

  function setCoupon(record: ChosenCoupon | null | undefined) {
    couponId.value = record?.couponId ?? undefined;
    couponListId.value = record?.id ?? undefined;
    couponType.value = record?.couponType ?? undefined;
    couponMoney.value = record?.couponMoney ?? undefined;
  }

  function quiet(run: Promise<void>) {
    run.catch(() => {
      // The request client has told the user.
    });
  }

  function onSelected(record?: ChosenCoupon | null) {
    setCoupon(record);
    quiet(isUsePointsAndCoupons(couponId.value, useIntegral.value));
  }

  /** Listens once for the wallet's choice; hosts call it each time they are shown. */
  function handleCouponPageParams() {
    // Shown again without a choice: the earlier listener is still there, keep only one.
    uni.$off(SELECTED_COUPON_EVENT, onSelected);
    uni.$once(SELECTED_COUPON_EVENT, onSelected);
  }

  /** Opens the coupon wallet to choose the coupon for this payment. */
  function toCouponPage() {
    const money = couponPageMoney(toValue(host.info)?.fee, integralDeductMoney.value);
    const current = couponListId.value ?? '';
    navigateTo(
      `${COUPON_PAGE}?isUseCoupon=true&couponListId=${encodeURIComponent(String(current))}&money=${money}`,
    );
  }

  /** Toggling points re-quotes with the current coupon. */
  function toggleIntegral(on: boolean) {
    if (on && !isIntegralArrive.value) return;
    quiet(isUsePointsAndCoupons(couponId.value, on));
  }

  /** Props of the `deduction-rows` widget: `<deduction-rows v-bind="rows" @coupon @points>`. */
  const rows = computed(() => ({
    availableCount: availableCount.value,
    couponListId: couponListId.value,
    couponType: couponType.value,
    couponMoney: couponMoney.value,
    useIntegral: useIntegral.value,
    canUseIntegral: canUseIntegral.value,
    integralDeductMoney: integralDeductMoney.value,
    integralNum: integralNum.value,
    isIntegralArrive: isIntegralArrive.value,
    integralDeductSill: integralDeductSill.value,
  }));

  const instance = getCurrentInstance();
  onLoad(() => {
    openerChannel(instance)?.on(EMIT_COUPON_EVENT, (record: ChosenCoupon | null | undefined) => {
      setCoupon(record);
      // Before the order has loaded there is no amount to quote; the host's own quote on load
      // carries the coupon. Quoting money 0 here could land last and show a wrong amount.
      if (typeof toValue(host.info)?.fee === 'number') quiet(isUsePointsAndCoupons(couponId.value, false));
    });
  });
  onUnload(() => {
    uni.$off(SELECTED_COUPON_EVENT, onSelected);
  });

  return {
    finalMoney,
    isIntegralArrive,
    useIntegral,
    integralNum,
    canUseIntegral,
    integralDeductMoney,
    integralDeductSill,
    availableCount,
    couponId,
    couponListId,
    couponType,
    couponMoney,
    payLoading,
    hasQuote,
    rows,
    isUsePointsAndCoupons,
    setCoupon,
    handleCouponPageParams,
    toCouponPage,
    toggleIntegral,
  };
}

export type Deduction = ReturnType<typeof useDeduction>;
