/*
 * Drives a page with three tabs: the query picks the first one, and select keeps the index and the
 * page title in step. The caller supplies reloadPlates, which runs whenever the page is shown with
 * the plate tab selected.
 */
import { ref } from 'vue';
import { onLoad, onShow } from '@dcloudio/uni-app';
import { setTitle } from '@/utils/common';

interface ParkingTab {
  name: string;
  activeIcon: string;
  inActiveIcon: string;
}

const PARKING_TABS: readonly ParkingTab[] = [
  {
    name: '停车缴费',
    activeIcon: '/static/images/carMessage/fee1.png',
    inActiveIcon: '/static/images/carMessage/fee.png',
  },
  {
    name: '车牌管理',
    activeIcon: '/static/images/carMessage/plate1.png',
    inActiveIcon: '/static/images/carMessage/plate.png',
  },
  {
    name: '订单记录',
    activeIcon: '/static/images/carMessage/order1.png',
    inActiveIcon: '/static/images/carMessage/order.png',
  },
];

/**
 * Index into PARKING_TABS, so it must follow any reordering of that list.
 */
const PLATES_TAB = 1;

/** The tab a `type` query opens on; anything but 0, 1 or 2 opens the parking-fee tab. */
export function tabOf(type: string | undefined): number {
  const index = Number.parseInt(type ?? '', 10);
  // Unreadable text parses to NaN, which fails both comparisons and gives 0. So '2' gives 2, while
  // '3', '-1' and 'abc' give 0.
  return index >= 0 && index < PARKING_TABS.length ? index : 0;
}

/** The three-tab parking page; only the selected tab's content exists. */
export function useCarMessage(reloadPlates: () => void) {
  const value = ref(0);
  const list = PARKING_TABS;

  function select(index: number) {
    value.value = index;
    setTitle(PARKING_TABS[index].name);
  }

  onLoad((query) => {
    select(tabOf(query?.type));
  });

  onShow(() => {
    if (value.value === PLATES_TAB) reloadPlates();
  });

  return { value, list, select };
}
