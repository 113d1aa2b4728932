import { computed, ref } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { carInWithoutPlate, getEntryLot } from '@/api/findCar';
import { redirectTo } from '@/plugins/tab';
import { toast } from '@/utils/common';
import type { EntryLot } from '@/types/findCar';
import { useLoadState } from '@/composables/useLoadState';
import { CAR_IN, lotLines } from '@/pages/home/onCarIn/carIn/useCarIn';

/** The temporary plate and "入场". */
export function useWritePlate() {
  const code = ref('');
  const lot = ref<EntryLot>();
  const carInfo = ref({ number: '', type: 1 });
  const show = ref(false);
  const busy = ref(false);
  const lines = computed(() => lotLines(lot.value));

  // Entering needs no lot lines; they show once in, and a failed load can be asked again.
  const lotState = useLoadState('ready');

  onLoad((query) => {
    code.value = query?.code ?? '';
    if (!code.value) return;
    void lotState.run(
      () => getEntryLot(code.value),
      (answer) => {
        lot.value = answer;
      },
      { fresh: true },
    );
  });

  function onCarNumber(value: { carNumber: string; PageCur: number | string }) {
    carInfo.value = { number: value.carNumber, type: Number.parseInt(String(value.PageCur), 10) || 1 };
    show.value = false;
  }

  async function enter() {
    if (busy.value) return;
    if (!code.value) {
      toast('请先扫描停车场入口的二维码');
      return;
    }
    busy.value = true;
    try {
      const order = await carInWithoutPlate(code.value, carInfo.value.number);
      // Replaced, not pushed: going back must not drive the same car in a second time.
      await redirectTo(`${CAR_IN}?id=${encodeURIComponent(String(order.id))}`);
    } catch {
      // The request client has told the user (plate in a lot already, bad code).
    } finally {
      busy.value = false;
    }
  }

  return {
    code,
    lot,
    lotState: lotState.status,
    retryLot: lotState.retry,
    lines,
    carInfo,
    show,
    onCarNumber,
    enter,
  };
}
