import { computed, ref } from 'vue';
import { onLoad, onShow } from '@dcloudio/uni-app';
import { getOrder } from '@/api/order';
import { outAndRefund } from '@/api/pay';
import { amountOwed, useDeduction } from '@/mixins/deduction';
import { usePay } from '@/mixins/pay';
import modal from '@/plugins/modal';
import { navigateBack, navigateTo, reLaunch } from '@/plugins/tab';
import { useUserStore } from '@/store/modules/user';
import { getToken } from '@/utils/storage';
import { OrderStatus, type ParkingOrder } from '@/types/order';
import type { OrderId } from '@/types/pay';
import { refusalText } from '@/utils/rejection';
import { useLoadState } from './useLoadState';
import { useTimers } from './useTimers';

export const HOME = '/pages/index';
export const PAY_RESULT = '/pages/home/carMessage/payResult';
const PAYABLE: readonly number[] = [OrderStatus.open, OrderStatus.openPaying, OrderStatus.arrears];

/** Where a paid parking order lands: the result page, with `result` left for the payment to fill. */
export function payResultPath(order: Pick<ParkingOrder, 'orderNo' | 'id' | 'licensePlate'>): string {
  const value = (v: string | number) => encodeURIComponent(String(v ?? ''));
  return `${PAY_RESULT}?orderNo=${value(order.orderNo)}&id=${value(order.id)}&licensePlate=${value(order.licensePlate)}&type=1&result=`;
}

export interface StateDialog {
  title: string;
  lines: string[];
  /** "确认" relaunches the home page instead of only closing the dialog. */
  home: boolean;
}

const CLOSED_LINES = ['该订单已被审核关闭', '无需额外操作', '对您造成的困扰深表抱歉'];
const STATE_DIALOGS: Record<number, StateDialog> = {
  [OrderStatus.review]: {
    title: '订单正在处理中',
    lines: ['当前无需支付，请稍后再试', '感谢您的配合与理解。'],
    home: true,
  },
  [OrderStatus.done]: {
    title: '订单已完成',
    lines: ['该订单已完成', '感谢您对栖岚智慧停车的支持与信任。'],
    home: false,
  },
  [OrderStatus.closedAfterReview]: { title: '订单已关闭', lines: CLOSED_LINES, home: true },
  [OrderStatus.closed]: { title: '订单已关闭', lines: CLOSED_LINES, home: false },
};

export function stateDialogOf(status: number | undefined): StateDialog | undefined {
  return status === undefined ? undefined : STATE_DIALOGS[status];
}

export type OrderQuery = Record<string, string | undefined>;
type LoadedOrder = Partial<ParkingOrder>;

/** The plate's current order, paid here with coupon and points deduction. */
export function useCarOrderDetail() {
  const user = useUserStore();
  const timers = useTimers({ page: true });
  const info = ref<LoadedOrder>({});
  const option = ref<OrderQuery>({});
  const orderIds = ref<OrderId[]>([]);
  const toPath = ref('');
  const dialog = ref<StateDialog>();
  const signedIn = ref(Boolean(getToken()));

  // Quoted and paid on what the order owes: the figure the page shows.
  const owed = computed(() => amountOwed(info.value));
  const deduction = useDeduction({ info: owed });

  const load = useLoadState();

  function show(order: ParkingOrder) {
    // An open order owes its whole fee.
    info.value = order.status === OrderStatus.open ? { ...order, arrearage: order.fee } : order;
    dialog.value = stateDialogOf(order.status);
    orderIds.value = [order.id];
    toPath.value = payResultPath(order);
    signedIn.value = Boolean(getToken());
    if (PAYABLE.includes(order.status) && signedIn.value) {
      deduction.isUsePointsAndCoupons(deduction.couponId.value, false).catch(() => {
        // The request client has told the user.
      });
    }
  }

  async function getInfo(query: OrderQuery = option.value) {
    const licensePlate = query.licensePlate ?? '';
    const id = query.id && query.id !== 'null' ? query.id : undefined;
    await load.run(() => getOrder(licensePlate, id, false), show, {
      onError: (reason) => {
        // A refusal (e.g. no current order) has been shown: home after a moment to read it. Without
        // an answer at all the page stays on its error state, from which the driver can try again.
        if (refusalText(reason) !== '') timers.after(2000, () => reLaunch(HOME));
      },
    });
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
    void getInfo(option.value);
  });

  onShow(() => {
    signedIn.value = Boolean(getToken());
    if (signedIn.value) deduction.handleCouponPageParams();
  });

  const status = computed(() => info.value.status);
  const owes = computed(() => Number(info.value.arrearage ?? 0) !== 0);
  const payable = computed(() => owes.value && status.value !== undefined && PAYABLE.includes(status.value));
  const refundable = computed(() => status.value === OrderStatus.refundable && info.value.type === 0);
  const onStreet = computed(() => info.value.type === 0);
  /** The quoted amount once a quote exists (0 included), else what the order owes. */
  const amountDue = computed(() =>
    deduction.hasQuote.value ? deduction.finalMoney.value : (info.value.arrearage ?? undefined),
  );
  const showDeduction = computed(() => owes.value && signedIn.value);
  const showFollow = computed(() => !user.wechatUser);

  function confirmDialog() {
    const current = dialog.value;
    dialog.value = undefined;
    if (current?.home) reLaunch(HOME);
  }

  async function leaveAndRefund() {
    const orderNo = info.value.orderNo;
    if (!orderNo) return;
    const needsAttendant = await outAndRefund(orderNo);
    if (needsAttendant === true) {
      await modal.confirm('请呼叫泊管员进行退款操作', '', '呼叫泊管员', '取消');
      navigateTo('/pages/home/callManager/index');
      return;
    }
    modal.msgSuccess('操作成功');
    timers.after(1500, navigateBack);
  }

  function toComplaint() {
    const { orderNo = '', licensePlate = '' } = info.value;
    navigateTo(
      `/pages/mine/complaint/index?orderNo=${encodeURIComponent(orderNo)}&licensePlate=${encodeURIComponent(licensePlate)}`,
    );
  }

  return {
    info,
    /** No figure and no "¥" is drawn before the order is in. */
    pageState: load.status,
    ready: load.ready,
    retry: load.retry,
    option,
    dialog,
    signedIn,
    status,
    payable,
    refundable,
    onStreet,
    amountDue,
    showDeduction,
    showFollow,
    deduction,
    ...payment,
    getInfo,
    confirmDialog,
    leaveAndRefund,
    toComplaint,
  };
}
