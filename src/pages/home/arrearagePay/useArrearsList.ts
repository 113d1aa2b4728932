/*
 * Feeds a paged list of orders from getArrearsPage. The load hook first stores the plate from the
 * query and then restarts the paging, so the requests it starts already carry the plate.
 */
import { ref } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { getArrearsPage } from '@/api/order';
import { navigateTo } from '@/plugins/tab';
import { pageNearBottom } from '@/utils/scroll';
import type { ParkingOrder } from '@/types/order';
import { usePagedList } from '@/composables/usePagedList';
import { arrearsDetailPath } from '@/utils/order';
import { usePagedPageHooks } from '@/composables/usePagedPageHooks';

export const CREDIT_NOTICE = '不及时缴纳可能会影响个人信用';

/** Unpaid past orders, of one plate when the page was opened with one. */
export function useArrearsList() {
  const licensePlate = ref<string>();
  // The plate is read inside the callback on each page request, so it need not be known when the
  // list is set up.
  const paging = usePagedList<ParkingOrder>((page) => getArrearsPage(page, licensePlate.value), {
    nearBottom: () => pageNearBottom(),
  });

  onLoad((query) => {
    licensePlate.value = query?.licensePlate || undefined;
    void paging.restart();
  });

  usePagedPageHooks(paging);

  function toDetail(order: ParkingOrder) {
    void navigateTo(arrearsDetailPath(order));
  }

  return { ...paging, licensePlate, notice: CREDIT_NOTICE, toDetail };
}
