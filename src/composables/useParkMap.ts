import { nextTick, ref, shallowRef } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { getNearPars, loadGeoToCache } from '@/api/lot';
import { usePermission } from '@/mixins/permission';
import { platform } from '@/platform';
import type { LngLatPair, ParkLot, PlaceTip } from '@/types/lot';
import { toast } from '@/utils/common';
import { FILTER_CHIPS, NO_FILTER, RENT_NOTICE, tapFilterChip, type FilterState } from '@/utils/lot';
import { useTimers } from './useTimers';
import { LATITUDE_KEY, LEAVE_PAGE_KEY, LONGITUDE_KEY, persisted } from '@/utils/storage';

export const NO_POSITION = '经纬度获取失败';

/** What the page needs of the map component. */
export interface MapHandle {
  close(): void;
  mapComplete(): void;
}

/**
 * The map tab: the driver's fix, the search centre, the map set around it, destination search and
 * the lot filters.
 */
export function useParkMap() {
  const { handlePermissionUseNotify } = usePermission();
  const timers = useTimers({ page: true });
  const longitude = ref(0);
  const latitude = ref(0);
  const longitude1 = ref(0);
  const latitude1 = ref(0);
  const center = ref<LngLatPair | []>([]);
  const list = shallowRef<ParkLot[]>([]);
  const search = ref('');
  const searchData = ref('');
  const filter = ref<FilterState>(NO_FILTER);
  const screenShow = ref(false);
  const screenType = ref('');
  const mapView = ref<MapHandle | null>(null);

  async function loadMapSet(lat: number, lng: number, recentre: boolean): Promise<void> {
    const { isCharging, isRent } = filter.value;
    try {
      await loadGeoToCache();
      const answer = (await getNearPars({ lat, lng, sort: 1, isCharging, isRent })) ?? [];
      await nextTick();
      list.value = answer;
      if (recentre && answer.length > 0) center.value = [Number(answer[0].lng), Number(answer[0].lat)];
      persisted.set(LEAVE_PAGE_KEY, undefined);
    } catch {
      // The request client has told the user; the markers drawn stay.
    }
  }

  async function locate(): Promise<void> {
    const answer = await handlePermissionUseNotify('ACCESS_FINE_LOCATION').catch(() => 0 as const);
    if (answer === 0) return;
    let fix;
    try {
      fix = await platform.location.getGcj02();
    } catch {
      // No fix: nothing to say; the locate button tries again.
      return;
    }
    persisted.set(LONGITUDE_KEY, fix.longitude);
    persisted.set(LATITUDE_KEY, fix.latitude);
    longitude.value = fix.longitude;
    latitude.value = fix.latitude;
    longitude1.value = fix.longitude;
    latitude1.value = fix.latitude;
    center.value = [fix.longitude, fix.latitude];
    mapView.value?.mapComplete();
  }

  /** The map is ready and the driver's position known: the lots around the driver. */
  function onMapComplete(): Promise<void> {
    return loadMapSet(latitude.value, longitude.value, false);
  }

  function onSearchInput(text: string): void {
    searchData.value = text;
  }

  /** Cleared first and set on the next turn, so the same text twice still runs the lookup twice. */
  function submitSearch(text: string): void {
    search.value = '';
    timers.after(0, () => {
      search.value = text;
    });
  }

  function onSearchFound(tip: PlaceTip): Promise<void> {
    if (!tip.location) return Promise.resolve();
    longitude1.value = tip.location[0];
    latitude1.value = tip.location[1];
    return loadMapSet(latitude1.value, longitude1.value, true);
  }

  function toggleScreen(type = 'type'): void {
    screenType.value = type;
    screenShow.value = !screenShow.value;
  }

  function tapChip(k: number): Promise<void> {
    const next = tapFilterChip(filter.value, k);
    if (!next) {
      toast(RENT_NOTICE);
      return Promise.resolve();
    }
    mapView.value?.close();
    filter.value = next;
    list.value = [];
    if (latitude1.value === 0 && longitude1.value === 0) {
      toast(NO_POSITION);
      return Promise.resolve();
    }
    return loadMapSet(latitude1.value, longitude1.value, false);
  }

  onLoad(() => {
    void locate();
  });

  return {
    longitude,
    latitude,
    longitude1,
    latitude1,
    center,
    list,
    search,
    searchData,
    filter,
    chips: FILTER_CHIPS,
    screenShow,
    screenType,
    mapView,
    locate,
    onMapComplete,
    onSearchInput,
    submitSearch,
    onSearchFound,
    toggleScreen,
    tapChip,
  };
}
