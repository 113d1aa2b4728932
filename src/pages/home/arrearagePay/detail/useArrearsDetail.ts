/*
 * Loads the orders named in the page query and prepares their payment, as one order or as a
 * combined sum. The query fixes the mode and the ids before `getInfo` starts; `load`, handed to
 * the shared payment composable, fetches the orders, and `show` fills the refs the payment and the
 * page read. Single mode shows the order itself, combined mode a summary built from the whole
 * list.
 */
import { computed, ref } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { getOrdersByIds } from '@/api/order';
import { navigateBack } from '@/plugins/tab';
import { idsOf, OrderStatus, owes, payResultPath } from '@/utils/order';
import type { ParkingOrder } from '@/types/order';
import { useOrderPayment, type OrderQuery } from '@/composables/useOrderPayment';
import { persisted } from '@/utils/storage';
import { useLoadState } from '@/composables/useLoadState';
import { requireQuery } from '@/composables/useRequiredQuery';
import { PAGE } from '@/utils/pages.generated';

const ORDERS_MESSAGE_KEY = 'orders_message';

type Amount = number | string | null | undefined;

/** Adds yuan amounts in whole cents, so 0.1 + 0.2 owes 0.3 and not 0.30000000000000004. */
export function sumYuan(amounts: readonly Amount[]): number {
  // Each amount is rounded to cents before it is added: 0.1 and 0.2 become 10 and 20, and 30 / 100
  // gives 0.3. Null, undefined and non-numeric text add 0.
  const cents = amounts.reduce<number>((sum, amount) => {
    const value = Number(amount ?? 0);
    return sum + (Number.isFinite(value) ? Math.round(value * 100) : 0);
  }, 0);
  return cents / 100;
}

/** What the page leaves in device storage about the orders it shows. */
interface OrdersMessage {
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
  const type = ref('1');
  const ids = ref('');
  const list = ref<ParkingOrder[]>([]);
  const totalMoney = ref(0);
  // `load` is hoisted, but `pageLoad` and `combined` are constants declared further down, so
  // neither callback may run before setup has passed them.
  const { info, option, orderIds, toPath, deduction, payment, getInfo, quote, amountDue, toComplaint } =
    useOrderPayment<Shown>({
      load,
      // The combined mode shows its total instead.
      owedShown: (shown) => (combined.value ? undefined : (shown as Partial<ParkingOrder>).arrearage),
    });
  const combined = computed(() => type.value === '2');

  const pageLoad = useLoadState();

  async function load(query: OrderQuery) {
    await pageLoad.run(async () => {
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
      // The fee is the sum over all the orders, while number and plate come from the first: 12.5
      // and 7.5 owed give a fee of 20.
      info.value = { fee: totalMoney.value, orderNo: first.orderNo, licensePlate: first.licensePlate };
    } else {
      info.value = first;
      toPath.value = payResultPath(first);
      orderIds.value = [first.id];
      totalMoney.value = Number(first.arrearage ?? 0);
      // An order in any other state is shown without asking for a quote here.
      if (QUOTED_STATES.includes(first.status)) quote();
    }
    // Built after both branches, since each of them sets `totalMoney`.
    const message: OrdersMessage = {
      orders: orders.map((order) => order.orderNo),
      licensePlate: first.licensePlate,
      totalMoney: totalMoney.value,
    };
    persisted.set(ORDERS_MESSAGE_KEY, JSON.stringify(message));
  }

  onLoad((query) => {
    option.value = { ...(query ?? {}) };
    type.value = option.value.type === '2' ? '2' : '1';
    ids.value = requireQuery(idsOf(option.value.ids).join(','), PAGE.homeArrearagePay);
    // An empty id list stops here, before any order is requested.
    if (!ids.value) return;
    void getInfo(option.value);
  });

  const single = computed<Partial<ParkingOrder>>(() =>
    combined.value ? {} : (info.value as Partial<ParkingOrder>),
  );
  const owing = computed(() => !combined.value && owes(single.value.arrearage));
  // A combined list holding a single order also counts as one; in single mode the answer is false
  // until an order with an id is in.
  const oneOrder = computed(() => (combined.value ? list.value.length === 1 : Boolean(single.value.id)));

  return {
    type,
    ids,
    info,
    /** Nothing to show or pay before the orders are in. */
    pageState: pageLoad.status,
    ready: pageLoad.ready,
    retry: pageLoad.retry,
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
