import { computed, ref } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { getOrdersByIds } from '@/api/order';
import { navigateBack } from '@/plugins/tab';
import { useDict } from '@/composables/useDict';
import type { EntryLot } from '@/types/findCar';
import type { ParkingOrder } from '@/types/order';
import { useLoadState } from '@/composables/useLoadState';
import { orderStatusLabel } from '@/utils/order';
import { requireQuery } from '@/composables/useRequiredQuery';
import { PAGE } from '@/utils/pages.generated';

export const CAR_IN = PAGE.homeOnCarInCarIn;

/** The lines about the lot the driver is entering. */
export function lotLines(lot: EntryLot | undefined): string[] {
  if (!lot) return [];
  return [`欢迎光临${lot.lotName}`, `营业时间：${lot.openingHours}`, `收费标准：${lot.tariff}`];
}

/** "车辆入场成功！" with the new order. */
export function useCarIn() {
  const dict = useDict('sys_order_status');
  const order = ref<ParkingOrder>();
  const statusLabel = computed(() => orderStatusLabel(dict.label.sys_order_status, order.value?.status));

  const load = useLoadState();

  onLoad((query) => {
    const id = requireQuery(query?.id, PAGE.homeOnCarIn);
    if (!id) return;
    // The car is in either way; the order's lines wait for the order and can be asked again.
    void load.run(
      async () => ((await getOrdersByIds([id])) ?? [])[0],
      (first) => {
        order.value = first;
      },
    );
  });

  return { order, state: load.status, retry: load.retry, statusLabel, back: navigateBack };
}
