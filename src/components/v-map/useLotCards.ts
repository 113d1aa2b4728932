import { computed, ref, shallowRef, watch } from 'vue';
import { askLotDetail } from '@/api/lot';
import { navigateTo } from '@/plugins/tab';
import { platform } from '@/platform';
import type { ParkLot } from '@/types/lot';
import { toast } from '@/utils/common';
import { storeLot } from '@/utils/lotInfo';
import { RENT_NOTICE, SORT_BUTTONS, sortLots, type SortButton } from '@/utils/lot';
import { useTimers } from '@/composables/useTimers';
import { LEAVE_PAGE_KEY, persisted } from '@/utils/storage';
import { PAGE } from '@/utils/pages.generated';

export const DETAIL_PAGE = PAGE.mapCarParkDetail;

export interface CardInputs {
  isShowMore(): boolean;
  listArr(): ParkLot[];
  latitude(): number;
  longitude(): number;
  currentLat(): number;
  currentLng(): number;
}

/** Opens the phone's location view of a lot, named by its address. */
export function navigateToLot(lot: ParkLot): Promise<void> {
  const address = lot.address ?? '';
  return platform.location
    .openLocation({ latitude: Number(lot.lat), longitude: Number(lot.lng), name: address, address })
    .catch(() => undefined);
}

/** The card list of the panel: collapsed to the tapped lot, or all lots, sortable. */
export function useLotCards(inputs: CardInputs) {
  const timers = useTimers();
  const sorted = shallowRef<ParkLot[]>([...inputs.listArr()]);
  const activeSort = ref(0);
  const scrollTop = ref(0);
  let lastOffset = 0;
  let stopDebounce: (() => void) | null = null;

  watch(inputs.listArr, (list) => {
    sorted.value = [...list];
  });

  const shown = computed(() => (inputs.isShowMore() ? sorted.value : sorted.value.slice(0, 1)));

  function sortBy(button: SortButton): void {
    activeSort.value = button.code;
    sorted.value = sortLots(sorted.value, button.key);
    // The scroll box only moves when its bound value changes: step off the last offset, then to 0.
    scrollTop.value = lastOffset === 0 ? 0.01 : lastOffset;
    timers.after(0, () => {
      scrollTop.value = 0;
      lastOffset = 0;
    });
  }

  function onScroll(offset: number): void {
    stopDebounce?.();
    stopDebounce = timers.after(300, () => {
      lastOffset = offset;
    });
  }

  function openDetail(lot: ParkLot): Promise<boolean> {
    storeLot(lot);
    persisted.set(LEAVE_PAGE_KEY, 1);
    const known = inputs.latitude() !== 0;
    const lat = known ? inputs.latitude() : inputs.currentLat();
    const lng = known ? inputs.longitude() : inputs.currentLng();
    // Asked now rather than by the page once its code has run: the answer is on its way meanwhile.
    askLotDetail(lot.id, { lat, lng });
    const query = `id=${encodeURIComponent(String(lot.id))}&lat=${lat}&lng=${lng}`;
    return navigateTo(`${DETAIL_PAGE}?${query}`);
  }

  function navigate(lot: ParkLot): Promise<void> {
    persisted.set(LEAVE_PAGE_KEY, 1);
    return navigateToLot(lot);
  }

  function rent(): void {
    toast(RENT_NOTICE);
  }

  return {
    shown,
    sortButtons: SORT_BUTTONS,
    activeSort,
    scrollTop,
    sortBy,
    onScroll,
    openDetail,
    navigate,
    rent,
  };
}
