import { computed, nextTick, ref, shallowRef } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { getNearPars, loadGeoToCache } from '@/api/lot';
import { usePermission } from '@/mixins/permission';
import { platform } from '@/platform';
import type { LngLatPair, ParkLot, PlaceTip, SuggestResult } from '@/types/lot';
import { toast } from '@/utils/common';
import { FILTER_CHIPS, NO_FILTER, RENT_NOTICE, tapFilterChip, type FilterState } from '@/utils/lot';
import { useTimers } from '@/composables/useTimers';
import { LATITUDE_KEY, LEAVE_PAGE_KEY, LONGITUDE_KEY, persisted } from '@/utils/storage';

export const NO_POSITION = '经纬度获取失败';

/** Suggestions are asked once the driver pauses typing this long. */
export const SUGGEST_DELAY_MS = 300;
export const NO_PLACE = '未找到相关地点';

/** What the page needs of the map component. */
export interface MapHandle {
  close(): void;
  mapComplete(): void;
  showNear(position: LngLatPair): Promise<void>;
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
  // Place suggestions: the keyword handed to the drawing module, and its answer once back.
  const suggest = ref('');
  const suggestions = shallowRef<SuggestResult | null>(null);
  const suggestOpen = ref(false);
  const destination = ref<LngLatPair | []>([]);
  let cancelSuggest: (() => void) | null = null;
  const filter = ref<FilterState>(NO_FILTER);
  const screenShow = ref(false);
  const screenType = ref('');
  const mapView = ref<MapHandle | null>(null);

  async function loadMapSet(lat: number, lng: number): Promise<void> {
    const { isCharging, isRent } = filter.value;
    try {
      await loadGeoToCache();
      const answer = (await getNearPars({ lat, lng, sort: 1, isCharging, isRent })) ?? [];
      await nextTick();
      list.value = answer;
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
    return loadMapSet(latitude.value, longitude.value);
  }

  function onSearchInput(text: string): void {
    searchData.value = text;
    cancelSuggest?.();
    cancelSuggest = null;
    const keyword = text.trim();
    if (!keyword) {
      suggest.value = '';
      suggestions.value = null;
      suggestOpen.value = false;
      destination.value = [];
      return;
    }
    suggestOpen.value = true;
    // Debounced: a lookup per pause in typing, not per key.
    cancelSuggest = timers.after(SUGGEST_DELAY_MS, () => {
      cancelSuggest = null;
      suggest.value = keyword;
    });
  }

  /** Suggestions came back; only those of the text in the box are shown. */
  function onSuggest(result: SuggestResult): void {
    if (result.keyword === searchData.value.trim()) suggestions.value = result;
  }

  /** The suggestions to list now: null while none are known for the text in the box. */
  const shownSuggestions = computed(() => {
    const result = suggestions.value;
    if (!suggestOpen.value || !result || result.keyword !== searchData.value.trim()) return null;
    return result.found ? result.tips : null;
  });

  function chooseSuggestion(tip: PlaceTip): Promise<void> {
    searchData.value = tip.name;
    suggestOpen.value = false;
    mapView.value?.close();
    return onSearchFound(tip);
  }

  /** Cleared first and set on the next turn, so the same text twice still runs the lookup twice. */
  function submitSearch(text: string): void {
    suggestOpen.value = false;
    search.value = '';
    timers.after(0, () => {
      search.value = text;
    });
  }

  /**
   * A place was found: pinned, the map centred on it, the map set around it, and its nearby lots
   * listed in the panel. Centred on the place rather than its first lot, so the pin is in view at
   * every zoom (the lots of the set lie around it), whatever the lot call answers.
   */
  async function onSearchFound(tip: PlaceTip): Promise<void> {
    if (!tip.location) return;
    const place: LngLatPair = [tip.location[0], tip.location[1]];
    longitude1.value = place[0];
    latitude1.value = place[1];
    destination.value = place;
    center.value = place;
    await Promise.all([loadMapSet(place[1], place[0]), mapView.value?.showNear(place)]);
  }

  function toggleScreen(type = 'type'): void {
    suggestOpen.value = false;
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
    return loadMapSet(latitude1.value, longitude1.value);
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
    suggest,
    shownSuggestions,
    destination,
    filter,
    chips: FILTER_CHIPS,
    screenShow,
    screenType,
    mapView,
    locate,
    onMapComplete,
    onSearchInput,
    onSuggest,
    chooseSuggestion,
    submitSearch,
    onSearchFound,
    toggleScreen,
    tapChip,
  };
}
