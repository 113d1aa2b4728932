import { readonly, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue';
import { payOrder } from '@/api/pay';
import { platform } from '@/platform';
import type { PaymentPort } from '@/platform/types';
import modal from '@/plugins/modal';
import { navigateBack, redirectToAddress } from '@/plugins/tab';
import { toast } from '@/utils/common';
import { isRefusal } from '@/utils/rejection';
import {
  PayType,
  type OrderId,
  type OrderType,
  type PayAnswer,
  type PayRequest,
  type PayWay,
} from '@/types/pay';
import { payThroughPlatform } from './payProvider';
import { LEAVE_DELAY } from '@/utils/delays';

/** Success is shown this long before the page is left. */
export { LEAVE_DELAY };

export const DEFAULT_WAYS: readonly PayWay[] = [
  { text: '账户余额', value: PayType.balance },
  { text: '微信', value: PayType.wechat },
  { text: '支付宝', value: PayType.alipay },
];

/** What a host page reads back from its deduction behaviour (see `useDeduction`). */
interface PayDeduction {
  /** Amount after deductions from the latest quote; undefined while there is no quote. */
  finalMoney: MaybeRefOrGetter<number | undefined>;
  /** Points the latest quote would spend. */
  canUseIntegral: MaybeRefOrGetter<number | undefined>;
  /** The chosen received coupon, if any. */
  couponListId: MaybeRefOrGetter<OrderId | undefined>;
}

/**
 * What a page that takes payments supplies to `usePay`. Values may be refs or getters;
 * they are read at the moment of paying.
 */
export interface PayHost {
  /** The record being paid; `fee` is the amount before deductions, in yuan. */
  info: MaybeRefOrGetter<{ fee?: number | null } | null | undefined>;
  /** Ids of the orders being paid; absent for a recharge. */
  orderIds?: MaybeRefOrGetter<OrderId[] | undefined>;
  /** 0 parking order(s), 1 rental order, 2 recharge. */
  orderType: MaybeRefOrGetter<OrderType>;
  /**
   * Result page path ending in an empty query value ("...&result="); "1" is appended on success
   * and the host page is replaced by it. Without it a successful payment goes back one page.
   */
  toPath?: MaybeRefOrGetter<string | undefined>;
  /** The page's query, handed to `getInfo` when the amount changed. */
  option?: MaybeRefOrGetter<Record<string, string | undefined> | undefined>;
  /** Reloads the record being paid (and its quote) after the backend reports a changed amount. */
  getInfo: (option?: Record<string, string | undefined>) => unknown;
  /** The deduction state of parking pages; rentals and recharges have none. */
  deduction?: PayDeduction;
  /** Replaces the offered methods (the recharge page offers only WeChat and Alipay). */
  wayList?: readonly PayWay[];
  /** Initially chosen method; WeChat when absent. */
  radio?: PayType;
}

export interface PayOptions {
  /** The phone's payment service; tests pass a fake. */
  payment?: PaymentPort;
}

/** What `usePay` gives the host page: the method list bound to `radio`, and `pay` for its button. */
export interface PayBehaviour {
  wayList: Ref<PayWay[]>;
  radio: Ref<PayType>;
  /** True from a tap on the pay button until the payment has ended; further taps are ignored. */
  paying: Readonly<Ref<boolean>>;
  pay: () => Promise<void>;
}

function isAmount(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The body of `POST fd/order/pay` for the host's current state and the chosen method. */
export function buildPayRequest(host: PayHost, chosen: PayType): PayRequest {
  const originalPrice = Number(toValue(host.info)?.fee ?? 0);
  const quoted = host.deduction ? toValue(host.deduction.finalMoney) : undefined;
  const fee = isAmount(quoted) ? quoted : originalPrice;
  const body: PayRequest = {
    paySign: 'App',
    fee,
    originalPrice,
    orderType: toValue(host.orderType),
    // Nothing left to charge is settled on the account, whatever method was chosen.
    payType: fee === 0 ? PayType.balance : chosen,
  };
  const orderIds = toValue(host.orderIds);
  if (orderIds) body.orderIds = [...orderIds];
  if (host.deduction && isAmount(quoted)) {
    const score = toValue(host.deduction.canUseIntegral);
    if (isAmount(score)) body.score = score;
  }
  const coupon = host.deduction ? toValue(host.deduction.couponListId) : undefined;
  if (coupon !== undefined && coupon !== null && coupon !== '') body.couponReceiveId = coupon;
  return body;
}

/** The payment behaviour of the paying pages: builds the request, pays, and leaves on success. */
export function usePay(host: PayHost, options: PayOptions = {}): PayBehaviour {
  const payment = options.payment ?? platform.payment;
  const wayList = ref<PayWay[]>([...(host.wayList ?? DEFAULT_WAYS)]);
  const radio = ref<PayType>(host.radio ?? PayType.wechat);
  const paying = ref(false);

  function leave() {
    // Runs on even if the user leaves first: the result page is where a payment lands.
    setTimeout(() => {
      const toPath = toValue(host.toPath);
      if (toPath) void redirectToAddress(`${toPath}1`);
      else navigateBack();
    }, LEAVE_DELAY);
  }

  async function onRefused(reason: unknown) {
    if (!isRefusal(reason, 'staleAmount')) return;
    await modal.confirm1('金额发生变动，请确认', '提示', '确认');
    host.getInfo(toValue(host.option));
  }

  async function pay() {
    if (paying.value) return;
    paying.value = true;
    let done = false;
    try {
      const body = buildPayRequest(host, radio.value);
      modal.loading('加载中，请稍等');
      let answer: PayAnswer;
      try {
        answer = await payOrder(body);
      } catch (reason) {
        // The dialog waits for the user; the guard is released meanwhile.
        void onRefused(reason);
        return;
      }
      if (body.payType === PayType.balance) {
        modal.msgSuccess('支付成功');
        done = true;
        leave();
        return;
      }
      const outcome = await payThroughPlatform(payment, body.payType, answer);
      if (outcome === 'paid') {
        toast('支付成功');
        done = true;
        leave();
      } else if (outcome === 'failed') {
        toast('支付失败');
      }
    } finally {
      // After success the page is on its way out; a second payment must not start.
      if (!done) paying.value = false;
    }
  }

  return { wayList, radio, paying: readonly(paying), pay };
}
