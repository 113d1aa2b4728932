import { computed, getCurrentInstance, ref, toValue, type MaybeRefOrGetter } from 'vue';
import { onLoad, onUnload } from '@dcloudio/uni-app';
import { pointsAndCoupons } from '@/api/coupon';
import { navigateTo } from '@/plugins/tab';
import type { Coupon, DeductionQuote, QuoteQuery } from '@/types/coupon';
import type { OrderId } from '@/types/pay';
import { openerChannel } from './eventChannel';
import { PAGE } from '@/utils/pages.generated';

/** App-wide event by which the coupon wallet hands back the chosen coupon (or nothing). */
export const SELECTED_COUPON_EVENT = 'onSelectedCoupon';
/** Page-open channel event by which the coupon wallet sends a coupon to the order page it opened. */
export const EMIT_COUPON_EVENT = 'emitCoupon';
const COUPON_PAGE = PAGE.mineCoupon;

/** What a host page supplies to `useDeduction`. */
export interface DeductionHost {
  /** The order being paid: `fee` before deductions, `prepay` already prepaid (may be absent). */
  info: MaybeRefOrGetter<{ fee?: number | null; prepay?: number | null } | null | undefined>;
}

/** The coupon link of the coupon wallet's answer; `id` of the record is the received coupon. */
export type ChosenCoupon = Pick<Coupon, 'id' | 'couponId' | 'couponType' | 'couponMoney'>;

/**
 * Coupon-page amount, with exactly two decimals. The backend takes the coupon off the whole amount
 * first and points off what is left, so the coupons that fit are those that fit the whole amount:
 * the same rule as the quote and its usable count.
 */
export function couponPageMoney(fee: number | null | undefined): string {
  return (Math.round(Number(fee ?? 0) * 100) / 100).toFixed(2);
}

/** An order as it is paid: what it still owes (the figure every page shows), and its prepayment. */
export interface OwedOrder {
  fee?: number | null;
  arrearage?: number | null;
  prepay?: number | null;
}

/** The amount a parking page quotes and pays: the order's `arrearage` when it has one, else its `fee`. */
export function amountOwed(order: OwedOrder | null | undefined): { fee?: number; prepay?: number } {
  const owed = order?.arrearage ?? order?.fee;
  const paid: { fee?: number; prepay?: number } = {};
  if (typeof owed === 'number') paid.fee = owed;
  if (typeof order?.prepay === 'number') paid.prepay = order.prepay;
  return paid;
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

  /** Each quote asked gets the next number; only the answer to the latest one is applied. */
  let asked = 0;

  function forgetQuote() {
    finalMoney.value = undefined;
    canUseIntegral.value = undefined;
    integralDeductMoney.value = undefined;
  }

  /**
   * Asks for a quote; the answer overwrites every quote field. Only the latest request counts: an
   * older answer arriving late is dropped, so points switched off stay off. A failed quote clears
   * the choice that failed (coupon, points) and quotes again without it, so the driver can pay.
   */
  async function isUsePointsAndCoupons(chosenCouponId?: OrderId, points = false): Promise<void> {
    const mine = ++asked;
    useIntegral.value = points;
    payLoading.value = true;
    let quote: DeductionQuote;
    try {
      quote = await pointsAndCoupons(quoteQuery(toValue(host.info), chosenCouponId, points));
    } catch (reason) {
      if (mine !== asked) return;
      payLoading.value = false;
      const hadChoice =
        (chosenCouponId !== undefined && chosenCouponId !== null && chosenCouponId !== '') || points;
      // What was quoted no longer holds; without a quote the page pays the plain amount.
      forgetQuote();
      useIntegral.value = false;
      if (hadChoice) {
        setCoupon(null);
        quiet(isUsePointsAndCoupons(undefined, false));
      }
      throw reason;
    }
    if (mine !== asked) return;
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
    const money = couponPageMoney(toValue(host.info)?.fee);
    const current = couponListId.value ?? '';
    void navigateTo(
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
