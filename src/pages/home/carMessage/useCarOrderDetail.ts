import { computed, ref } from 'vue';
import { onLoad, onShow } from '@dcloudio/uni-app';
import { getOrder } from '@/api/order';
import { outAndRefund } from '@/api/pay';
import modal from '@/plugins/modal';
import { navigateBack, navigateTo, reLaunch } from '@/plugins/tab';
import { useUserStore } from '@/store/modules/user';
import { LEAVE_DELAY, NO_ORDER_DELAY } from '@/utils/delays';
import { HOME } from '@/utils/landing';
import { isPayableState, isRefundable, OrderStatus, owes, payResultPath, withOwed } from '@/utils/order';
import { PAGE } from '@/utils/pages.generated';
import { hasSession } from '@/utils/storage';
import type { ParkingOrder } from '@/types/order';
import { useOrderPayment, type OrderQuery } from '@/composables/useOrderPayment';
import { refusalText } from '@/utils/rejection';
import { useLoadState } from '@/composables/useLoadState';
import { useTimers } from '@/composables/useTimers';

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

function stateDialogOf(status: number | undefined): StateDialog | undefined {
  return status === undefined ? undefined : STATE_DIALOGS[status];
}

type LoadedOrder = Partial<ParkingOrder>;

/** The plate's current order, paid here with coupon and points deduction. */
export function useCarOrderDetail() {
  const user = useUserStore();
  const timers = useTimers({ page: true });
  const dialog = ref<StateDialog>();
  const signedIn = ref(hasSession());

  const { info, option, orderIds, toPath, deduction, payment, getInfo, quote, amountDue, toComplaint } =
    useOrderPayment<LoadedOrder>({
      load,
      owedShown: (order) => order.arrearage,
      // A coupon choice counts only for a signed-in driver.
      canDeduct: () => hasSession(),
    });

  const pageLoad = useLoadState();

  async function load(query: OrderQuery) {
    const licensePlate = query.licensePlate ?? '';
    const id = query.id && query.id !== 'null' ? query.id : undefined;
    await pageLoad.run(() => getOrder(licensePlate, id, false), show, {
      onError: (reason) => {
        // A refusal (e.g. no current order) has been shown: home after a moment to read it. Without
        // an answer at all the page stays on its error state, from which the driver can try again.
        if (refusalText(reason) !== '') timers.after(NO_ORDER_DELAY, () => void reLaunch(HOME));
      },
    });
  }

  function show(order: ParkingOrder) {
    info.value = withOwed(order);
    dialog.value = stateDialogOf(order.status);
    orderIds.value = [order.id];
    toPath.value = payResultPath(order);
    signedIn.value = hasSession();
    if (isPayableState(order.status) && signedIn.value) quote();
  }

  onLoad((query) => {
    option.value = { ...(query ?? {}) };
    void getInfo(option.value);
  });

  onShow(() => {
    signedIn.value = hasSession();
  });

  const status = computed(() => info.value.status);
  const owing = computed(() => owes(info.value.arrearage));
  const payable = computed(() => owing.value && isPayableState(status.value));
  const refundable = computed(() => isRefundable(info.value));
  const onStreet = computed(() => info.value.type === 0);
  /** A prepaid order shows what can be refunded instead of what is owed. */
  const showsRefundable = computed(() => status.value === OrderStatus.refundable);
  /** The refund row of an on-street order that has left (neither open nor still prepaid). */
  const showsRefundRow = computed(
    () => onStreet.value && status.value !== OrderStatus.refundable && status.value !== OrderStatus.open,
  );
  const showDeduction = computed(() => owing.value && signedIn.value);
  const showFollow = computed(() => !user.wechatUser);

  function confirmDialog() {
    const current = dialog.value;
    dialog.value = undefined;
    if (current?.home) void reLaunch(HOME);
  }

  async function leaveAndRefund() {
    const orderNo = info.value.orderNo;
    if (!orderNo) return;
    const needsAttendant = await outAndRefund(orderNo);
    if (needsAttendant === true) {
      await modal.confirm('请呼叫泊管员进行退款操作', '', '呼叫泊管员', '取消');
      void navigateTo(PAGE.homeCallManager);
      return;
    }
    modal.msgSuccess('操作成功');
    timers.after(LEAVE_DELAY, navigateBack);
  }

  return {
    info,
    /** No figure and no "￥" is drawn before the order is in. */
    pageState: pageLoad.status,
    ready: pageLoad.ready,
    retry: pageLoad.retry,
    option,
    dialog,
    signedIn,
    status,
    payable,
    refundable,
    onStreet,
    showsRefundable,
    showsRefundRow,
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
