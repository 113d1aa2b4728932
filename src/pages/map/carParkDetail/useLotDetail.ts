import { computed, onMounted, ref, shallowRef, watch } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { lotDetail, nearParInfo } from '@/api/lot';
import { navigateTo, reLaunch } from '@/plugins/tab';
import type { ParkLot } from '@/types/lot';
import { afterNextPaint } from '@/utils/frame';
import { queryText } from '@/utils/pageQuery';
import { businessHoursText, diagramList, spaceBadge } from '@/utils/lot';
import { navigateToLot } from '@/components/v-map/useLotCards';
import { MAP_PAGE, RENT_FORM } from '@/utils/rent';

export { MAP_PAGE };
import { offersRental, storedLot } from '@/utils/lotInfo';
import { useLoadState } from '@/composables/useLoadState';
import { platform } from '@/platform';
import { PAGE } from '@/utils/pages.generated';

export const EVALUATIONS_PAGE = PAGE.mapEvaluate;

/** The lot detail page: one lot's full record for the driver's position. */
export function useLotDetail() {
  const lotInfo = ref<ParkLot | null>(null);
  const isShowButton = ref(false);
  // The information section shows until its carousel turns out empty or closes.
  const isShow = ref(true);

  const charging = computed(() => Number(lotInfo.value?.chargingNumber ?? 0) !== 0);
  // A lot that counts charging points but lists no station has nothing to show in the section.
  const stations = computed(() => (charging.value ? (lotInfo.value?.chargingStationList ?? []) : []));
  // The information card is drawn once its carousel has pictures, never as an empty card.
  const informationReady = ref(false);
  const hours = computed(() => businessHoursText(lotInfo.value?.businessHours));
  const diagrams = computed(() => diagramList(lotInfo.value?.diagram));
  const badge = computed(() => (lotInfo.value ? spaceBadge(lotInfo.value) : null));
  const rentable = computed(() => offersRental(lotInfo.value));
  const evaluations = computed(() => lotInfo.value?.evaluatesList ?? []);

  // The lot's facts and evaluations wait for the lot: not blanks, not "暂时还没有内容".
  const state = useLoadState();

  // While the answer is on its way the heading shows what the tapped card held of the same lot:
  // name, address and rating, never its distance (measured from the card list's centre) or counts.
  const cardLot = shallowRef<Partial<ParkLot> | null>(null);
  const heading = computed<Partial<ParkLot> | null>(() => {
    if (state.ready.value) return lotInfo.value ?? {};
    return state.status.value === 'loading' ? cardLot.value : null;
  });

  // The answer asked on the card tap can come in while the page is still being built: it waits
  // for the page's first frame, so the heading and the skeleton show at once, then the record.
  let painted: () => void = () => {};
  const firstFrame = new Promise<void>((resolve) => (painted = resolve));
  onMounted(() => afterNextPaint(painted));

  // The layout pictures, the evaluations and the carousel (with its own request) are built in the
  // frame after the lot's answer, so the record's facts are drawn first.
  const belowShown = ref(false);
  const stopBelow = watch(state.status, (status) => {
    if (status === 'loading') return;
    stopBelow();
    afterNextPaint(() => (belowShown.value = true));
  });

  function rememberCard(id: string): void {
    const card = storedLot();
    if (!card || String(card.id) !== id) return;
    const { lotName, address, chargingNumber, level, evaluatesCount } = card;
    cardLot.value = { id: card.id, lotName, address, chargingNumber, level, evaluatesCount };
  }

  async function load(id: string, lat: string, lng: string): Promise<void> {
    // The first run takes the answer the card tap asked for; a retry asks again.
    let first = true;
    // A failed load leaves the error state and no navigation; the request client has told the user.
    await state.run(
      () => {
        const answer = first
          ? lotDetail(id, { lat, lng }).then((lot) => firstFrame.then(() => lot))
          : nearParInfo(id, { lat, lng });
        first = false;
        return answer;
      },
      (answer) => {
        lotInfo.value = answer ?? null;
        isShowButton.value = lotInfo.value !== null;
      },
    );
  }

  onLoad((query) => {
    const id = queryText(query, 'id');
    if (!id) {
      void reLaunch(MAP_PAGE);
      return;
    }
    rememberCard(id);
    void load(id, queryText(query, 'lat'), queryText(query, 'lng'));
  });

  function previewDiagram(url: string): void {
    void platform.picture.preview([url], 0);
  }

  function onAdvertising(list: unknown[]): void {
    if (list.length === 0) isShow.value = false;
    else informationReady.value = true;
  }

  function hideInformation(): void {
    isShow.value = false;
  }

  return {
    lotInfo,
    heading,
    belowShown,
    pageState: state.status,
    ready: state.ready,
    retry: state.retry,
    rentable,
    isShowButton,
    isShow,
    charging,
    stations,
    informationReady,
    hours,
    diagrams,
    badge,
    evaluations,
    previewDiagram,
    onAdvertising,
    hideInformation,
    openEvaluations: () => navigateTo(EVALUATIONS_PAGE),
    applyRent: () => navigateTo(RENT_FORM),
    navigate: () => (lotInfo.value ? navigateToLot(lotInfo.value) : Promise.resolve()),
  };
}
