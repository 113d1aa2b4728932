import { computed, ref } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { carInWithoutPlate, getEntryLot } from '@/api/findCar';
import { getOrdersByIds } from '@/api/order';
import { navigateBack, navigateTo, redirectTo } from '@/plugins/tab';
import { platform } from '@/platform';
import { ScanCancelled } from '@/platform/device/types';
import { toast } from '@/utils/common';
import { useDict } from '@/utils/dict';
import type { EntryLot } from '@/types/findCar';
import type { ParkingOrder } from '@/types/order';
import { useLoadState } from './useLoadState';
import { orderStatusLabel } from '@/utils/order';
import { requireQuery } from './useRequiredQuery';
import { PAGE } from '@/utils/pages.generated';

const WRITE_PLATE = PAGE.homeOnCarInWriteCarNumber;
export const CAR_IN = PAGE.homeOnCarInCarIn;

/** "请扫描二维码": the entrance's code opens the plate page of that lot. */
export function useScanEntry() {
  const busy = ref(false);

  async function scan() {
    if (busy.value) return;
    busy.value = true;
    try {
      let code: string;
      try {
        code = await platform.scanner.scan();
      } catch (error) {
        if (!(error instanceof ScanCancelled)) toast('扫码失败，请重试');
        return;
      }
      // The lot is looked up first, so a code of something else ends here with the backend's message.
      await getEntryLot(code);
      await navigateTo(`${WRITE_PLATE}?code=${encodeURIComponent(code)}`);
    } catch {
      // The request client has told the user.
    } finally {
      busy.value = false;
    }
  }

  return { scan, busy };
}

/** The lines about the lot the driver is entering. */
export function lotLines(lot: EntryLot | undefined): string[] {
  if (!lot) return [];
  return [`欢迎光临${lot.lotName}`, `营业时间：${lot.openingHours}`, `收费标准：${lot.tariff}`];
}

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

/** "车辆入场成功！" with the new order. */
export function useCarIn() {
  const dict = useDict('sys_order_status');
  const order = ref<ParkingOrder>();
  const statusLabel = computed(() => orderStatusLabel(dict.label.sys_order_status, order.value?.status));

  const load = useLoadState();

  onLoad((query) => {
    const id = requireQuery(query?.id, PAGE.homeOnCarIn);
    if (!id) return;
    // The car is in either way; the order's lines wait for the order and can be asked again.
    void load.run(
      async () => ((await getOrdersByIds([id])) ?? [])[0],
      (first) => {
        order.value = first;
      },
    );
  });

  return { order, state: load.status, retry: load.retry, statusLabel, back: navigateBack };
}
