/*
 * Pages through the evaluations of one lot. Loading takes the lot from storage and then starts the
 * list; the order matters, because the page request reads the lot's number from the shared ref.
 */
import { computed, ref } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { lotEvaluationPage } from '@/api/lot';
import { reLaunch } from '@/plugins/tab';
import type { ParkLot } from '@/types/lot';
import { storedLot } from '@/utils/lotInfo';
import { usePagedList } from '@/composables/usePagedList';
import { usePagedPageHooks } from '@/composables/usePagedPageHooks';
import { MAP_PAGE } from '@/utils/rent';

/** All evaluations of the stored lot, ten to a page. */
export function useLotEvaluations() {
  const lotInfo = ref<ParkLot | null>(null);
  // Read at call time, not at setup, when lotInfo is still null.
  const paged = usePagedList((page) => lotEvaluationPage(page, lotInfo.value?.lotNo ?? ''));
  const loaded = ref(false);
  const charging = computed(() => Number(lotInfo.value?.chargingNumber ?? 0) !== 0);

  async function refresh(): Promise<void> {
    await paged.restart();
    // Reached once restart resolves; later refreshes leave it true.
    loaded.value = true;
  }

  onLoad(() => {
    lotInfo.value = storedLot();
    if (!lotInfo.value) {
      void reLaunch(MAP_PAGE);
      return;
    }
    void refresh();
  });

  // Passes refresh, not paged.restart, so a restart from the page hooks sets loaded too.
  usePagedPageHooks({ restart: refresh, more: paged.more });

  return {
    lotInfo,
    charging,
    list: paged.list,
    total: paged.total,
    loading: paged.loading,
    loaded,
    state: paged.state,
    footer: paged.footer,
    retry: paged.retry,
    more: paged.more,
  };
}
