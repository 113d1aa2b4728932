import { computed, reactive, ref } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { usePay } from '@/mixins/pay';
import { reLaunch } from '@/plugins/tab';
import { useDict } from '@/utils/dict';
import { queryInt } from '@/utils/pageQuery';
import { datePart, MAP_PAGE, RENT_RECORDS, RENT_RESULT_PATH, storedRentDetail } from '@/utils/rent';
import type { RentOrder } from '@/types/rent';
import { setTitle } from '@/utils/common';
import { OrderType, type OrderId } from '@/types/pay';
import { PAGE } from '@/utils/pages.generated';

/** The label/value lines of a rental order shown on its pages. */
export function useRentLines(order: () => RentOrder | null) {
  const dict = useDict('sys_space_type');
  const spaceTypeLabel = computed(() => {
    const value = order()?.spaceType;
    if (value === null || value === undefined || value === '') return '';
    return dict.label.sys_space_type[String(value)] ?? '';
  });
  const beginDay = computed(() => datePart(order()?.beginDate));
  const endDay = computed(() => datePart(order()?.endDate));
  return { spaceTypeLabel, beginDay, endDay };
}

/** The rental order just created, paid here by balance, WeChat or Alipay; no deductions. */
export function useReserveOrderDetail() {
  const order = ref<RentOrder | null>(null);
  const info = reactive<{ fee: number | null }>({ fee: null });
  const orderIds = ref<OrderId[]>([]);

  const { wayList, radio, pay, paying } = usePay({
    info,
    orderIds,
    orderType: OrderType.rental,
    toPath: RENT_RESULT_PATH,
    // The page shows the stored order; a changed price is only learnt by booking again.
    getInfo: () => undefined,
  });

  onLoad(() => {
    const stored = storedRentDetail();
    if (!stored) {
      void reLaunch(MAP_PAGE);
      return;
    }
    order.value = stored;
    info.fee = Number(stored.price ?? 0);
    orderIds.value = [stored.id];
  });

  const lines = useRentLines(() => order.value);
  const showDays = computed(() => Number(order.value?.days ?? 0) > 0);
  return { order, ...lines, showDays, wayList, radio, pay, paying };
}

/** After payment: the stored order, and the way to the rental records over the personal centre. */
export function useReserveResult() {
  const order = ref<RentOrder | null>(null);
  const result = ref(1);

  onLoad((query) => {
    const stored = storedRentDetail();
    if (!stored) {
      void reLaunch(MAP_PAGE);
      return;
    }
    order.value = stored;
    result.value = queryInt(query, 'result');
    setTitle('预定成功');
  });

  function toRecords() {
    void reLaunch(`${PAGE.mine}?path=${RENT_RECORDS}`);
  }

  return { order, result, ...useRentLines(() => order.value), toRecords };
}
