import { nextTick, ref, shallowRef } from 'vue';
import { getParDetail } from '@/api/lot';
import type { MarkerTap, ParkLot } from '@/types/lot';
import { tappedFirst } from '@/utils/lot';
import { useTimers } from '@/composables/useTimers';
import { setTitle } from '@/utils/common';

export const MIN_TOP = 0.35;
export const MAX_TOP = 0.8;
export const MAP_TITLE = '查询目的地';
export const EXPANDED_TITLE = '推荐车场';
/**
 * A marker tap while the panel shows: the panel starts down, and this much later gives way to a new
 * one with the new lots (short, so the answer to the tap is not kept waiting).
 */
export const REOPEN_MS = 150;
/** The id of no lot: the panel of a searched place keeps the answer's own order. */
export const NO_LOT = '';

export interface PanelBox {
  setBottom(stop: number): void;
}

export interface PanelInputs {
  latitude(): number;
  longitude(): number;
  isCharging(): number | '';
  isRent(): number | '';
  onClosed(): void;
}

/** The bottom panel of the map: the cards around a tapped lot, its stops and its title. */
export function useLotPanel(inputs: PanelInputs) {
  const timers = useTimers();
  const show = ref(false);
  const isShowMore = ref(false);
  const listNear = shallowRef<ParkLot[]>([]);
  const currentLat = ref(0);
  const currentLng = ref(0);
  const box = ref<PanelBox | null>(null);
  // Each opening builds the card list anew, so it starts collapsed and unsorted.
  const opening = ref(0);

  let cancelRemoval: (() => void) | null = null;
  let cancelReopen: (() => void) | null = null;

  function open(): void {
    // A close still on its way would take the new panel away.
    cancelRemoval?.();
    cancelRemoval = null;
    show.value = true;
    opening.value += 1;
    void nextTick(() => {
      box.value?.setBottom(0);
      timers.after(10, () => box.value?.setBottom(MIN_TOP));
    });
  }

  function close(): void {
    // A filter change or a search result also cancels a re-opening on its way.
    cancelReopen?.();
    cancelReopen = null;
    if (!show.value) return;
    box.value?.setBottom(0);
    cancelRemoval?.();
    cancelRemoval = timers.after(500, remove);
  }

  /** The closed panel leaves the page. */
  function remove(): void {
    cancelRemoval?.();
    cancelRemoval = null;
    show.value = false;
    isShowMore.value = false;
    setTitle(MAP_TITLE);
    inputs.onClosed();
  }

  async function parkingSort(tap: MarkerTap): Promise<void> {
    const [lng, lat] = tap.position;
    const known = inputs.latitude() !== 0;
    let answer: ParkLot[];
    try {
      answer =
        (await getParDetail({
          sort: 1,
          lng,
          lat,
          currentLng: known ? inputs.longitude() : lng,
          currentLat: known ? inputs.latitude() : lat,
          isCharging: inputs.isCharging(),
          isRent: inputs.isRent(),
        })) ?? [];
    } catch {
      return;
    }
    if (inputs.latitude() === 0) {
      currentLng.value = lng;
      currentLat.value = lat;
    }
    const next = tappedFirst(answer, tap.id);
    if (show.value) {
      // The closing panel keeps the lots it showed; the new ones come with the panel that opens.
      close();
      await nextTick();
      cancelReopen = timers.after(REOPEN_MS, () => {
        cancelReopen = null;
        // The closing panel goes at once, so the new lots only ever show in a panel of their own.
        remove();
        listNear.value = next;
        void nextTick(open);
      });
    } else {
      // Only the latest answer opens: an earlier one still waiting to re-open gives way.
      cancelReopen?.();
      cancelReopen = null;
      listNear.value = next;
      open();
    }
  }

  /** A drag ended: expanded exactly at the top stop, collapsed anywhere else. */
  function onDragEnd(detail: { minTop: number; maxTop: number; curTop: number }): void {
    const expanded = detail.curTop === detail.maxTop;
    isShowMore.value = expanded;
    setTitle(expanded ? EXPANDED_TITLE : MAP_TITLE);
  }

  /** A tap on the panel's hint: to the top stop or back to the resting one, as a drag would. */
  function setExpanded(expanded: boolean): void {
    if (!show.value) return;
    const stop = expanded ? MAX_TOP : MIN_TOP;
    box.value?.setBottom(stop);
    onDragEnd({ minTop: MIN_TOP, maxTop: MAX_TOP, curTop: stop });
  }

  return {
    show,
    isShowMore,
    listNear,
    currentLat,
    currentLng,
    box,
    opening,
    parkingSort,
    close,
    onDragEnd,
    setExpanded,
  };
}
