import { computed, ref } from 'vue';
import { onLoad, onShow } from '@dcloudio/uni-app';
import { getOrdersByIds } from '@/api/order';
import { amountOwed, useDeduction } from '@/mixins/deduction';
import { usePay } from '@/mixins/pay';
import { navigateBack, navigateTo } from '@/plugins/tab';
import { OrderStatus, type ParkingOrder } from '@/types/order';
import type { OrderId } from '@/types/pay';
import { payResultPath } from './useCarOrderDetail';
import { complaintPath, idsOf, owes } from './useOrderDetail';
import { useLoadState } from './useLoadState';

export const ORDERS_MESSAGE_KEY = 'orders_message';

type Amount = number | string | null | undefined;

/** Adds yuan amounts in whole cents, so 0.1 + 0.2 owes 0.3 and not 0.30000000000000004. */
export function sumYuan(amounts: readonly Amount[]): number {
  const cents = amounts.reduce<number>((sum, amount) => {
    const value = Number(amount ?? 0);
    // A value that is not a finite number adds 0 instead of turning the whole sum into NaN. For
    // example "12.5", null and 7.3 add 1250, 0 and 730 cents, which gives 19.8.
    return sum + (Number.isFinite(value) ? Math.round(value * 100) : 0);
  }, 0);
  return cents / 100;
}

/** What the page leaves in device storage about the orders it shows. */
export interface OrdersMessage {
  orders: string[];
  licensePlate: string;
  totalMoney: number;
}

/** The summary paid in the combined mode. */
interface CombinedInfo {
  fee: number;
  orderNo: string;
  licensePlate: string;
}

type Shown = Partial<ParkingOrder> | CombinedInfo;

const QUOTED_STATES: readonly number[] = [OrderStatus.openPaying, OrderStatus.arrears];

/** One unpaid past order, or several paid together (`type` 2). */
export function useArrearsDetail() {
  const option = ref<Record<string, string | undefined>>({});
  const type = ref('1');
  const ids = ref('');
  const info = ref<Shown>({});
  const list = ref<ParkingOrder[]>([]);
  const totalMoney = ref(0);
  const orderIds = ref<OrderId[]>([]);
  const toPath = ref('');

  // Quoted and paid on what is owed: the figure the page shows, alone or combined.
  const owed = computed(() => amountOwed(info.value));
  const deduction = useDeduction({ info: owed });
  const combined = computed(() => type.value === '2');

  const load = useLoadState();

  async function getInfo(query = option.value) {
    await load.run(async () => {
      const orders = (await getOrdersByIds(idsOf(query.ids))) ?? [];
      // An answer without the orders leaves nothing to show or pay: the driver may ask again.
      if (orders.length === 0) throw new Error('orders not found');
      return orders;
    }, show);
  }

  function show(orders: ParkingOrder[]) {
    const first = orders[0];
    if (combined.value) {
      list.value = orders;
      totalMoney.value = sumYuan(orders.map((order) => order.arrearage));
      orderIds.value = orders.map((order) => order.id);
      info.value = { fee: totalMoney.value, orderNo: first.orderNo, licensePlate: first.licensePlate };
    } else {
      info.value = first;
      toPath.value = payResultPath(first);
      orderIds.value = [first.id];
      totalMoney.value = Number(first.arrearage ?? 0);
      if (QUOTED_STATES.includes(first.status)) {
        // A reload after a changed amount keeps the chosen coupon: the payment sends it too.
        deduction.isUsePointsAndCoupons(deduction.couponId.value, false).catch(() => {
          // The request client has told the user.
        });
      }
    }
    const message: OrdersMessage = {
      orders: orders.map((order) => order.orderNo),
      licensePlate: first.licensePlate,
      totalMoney: totalMoney.value,
    };
    uni.setStorageSync(ORDERS_MESSAGE_KEY, JSON.stringify(message));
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
    type.value = option.value.type === '2' ? '2' : '1';
    ids.value = option.value.ids ?? '';
    void getInfo(option.value);
  });

  onShow(() => {
    deduction.handleCouponPageParams();
  });

  const single = computed<Partial<ParkingOrder>>(() =>
    combined.value ? {} : (info.value as Partial<ParkingOrder>),
  );
  const owing = computed(() => !combined.value && owes(single.value.arrearage));
  const amountDue = computed(() =>
    deduction.hasQuote.value ? deduction.finalMoney.value : (single.value.arrearage ?? undefined),
  );
  const oneOrder = computed(() => (combined.value ? list.value.length === 1 : Boolean(single.value.id)));

  function toComplaint() {
    navigateTo(complaintPath(info.value.orderNo, info.value.licensePlate));
  }

  return {
    type,
    ids,
    info,
    /** Nothing to show or pay before the orders are in. */
    pageState: load.status,
    ready: load.ready,
    retry: load.retry,
    single,
    list,
    totalMoney,
    orderIds,
    toPath,
    combined,
    deduction,
    ...payment,
    getInfo,
    owing,
    amountDue,
    oneOrder,
    toComplaint,
    back: navigateBack,
  };
}
