import { computed, ref } from 'vue';
import { platform } from '@/platform';
import { ACCENT } from '@/config/theme';
import { persisted } from '@/utils/storage';

/** Device storage key of the elder-friendly mode: "1" while it is on. */
export const ELDER_MODE_KEY = 'elderMode';

/** The tab bar's selected colour in each look: the accent, darkened in the elder-friendly one. */
const TAB_SELECTED = { normal: ACCENT, elder: '#1A56C4' };

const on = ref(false);

function tabBar(elder: boolean): void {
  // Only while a tab page is on top; elsewhere the tab bar takes it when one is shown.
  uni.setTabBarStyle({ selectedColor: elder ? TAB_SELECTED.elder : TAB_SELECTED.normal, fail: () => {} });
}

function draw(elder: boolean): void {
  platform.system.setElderMode(elder);
  tabBar(elder);
}

/** At start: the look the driver chose on this device. */
export function applyStoredElderMode(): void {
  on.value = String(persisted.get(ELDER_MODE_KEY) ?? '') === '1';
  draw(on.value);
}

/** Each page shown draws in the chosen look (the App's new page has a document of its own). */
export function redrawElderMode(): void {
  if (on.value) draw(true);
}

/** The elder-friendly mode (适老化): larger text and targets and high contrast, kept on the device. */
export function useElderMode() {
  function setElderMode(next: boolean): void {
    on.value = next;
    persisted.set(ELDER_MODE_KEY, next ? '1' : undefined);
    draw(next);
  }
  return { elderMode: computed(() => on.value), setElderMode };
}
