/*
 * Backs the page shown after a reservation is paid: on load it takes the order from storage and
 * the outcome from the query, and the rent lines follow that order.
 */
import { ref } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { reLaunch } from '@/plugins/tab';
import { queryInt } from '@/utils/pageQuery';
import { MAP_PAGE, RENT_RECORDS, storedRentDetail } from '@/utils/rent';
import type { RentOrder } from '@/types/rent';
import { setTitle } from '@/utils/common';
import { useRentLines } from '@/pages/home/longRentCar/reserveOrderDetail/useReserveOrder';
import { PAGE } from '@/utils/pages.generated';

/** After payment: the stored order, and the way to the rental records over the personal centre. */
export function useReserveResult() {
  const order = ref<RentOrder | null>(null);
  const result = ref(1);

  onLoad((query) => {
    const stored = storedRentDetail();
    // Without a stored order the page leaves for the map, and result and title stay unset.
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

  // Passed as a getter because the order is still null here and arrives in onLoad.
  return { order, result, ...useRentLines(() => order.value), toRecords };
}
