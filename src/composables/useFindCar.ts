import { computed, ref } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { getCarAddressData, getCarData } from '@/api/findCar';
import { navigateTo, reLaunch } from '@/plugins/tab';
import { platform } from '@/platform';
import { toast } from '@/utils/common';
import type { CarLocation, FindCarEntry } from '@/types/findCar';
import { useLoadState } from './useLoadState';
import { type PageUrl } from '@/utils/pageTable';
import { HOME } from '@/utils/landing';

const PLATE_MANAGEMENT = '/pages/home/carMessage/index?type=1';

interface FindCarRow extends FindCarEntry {
  checked: boolean;
}

/** What "查询该车辆位置" does for a car: a toast, or the location page to open. */
export function locateStep(car: FindCarEntry): { toast: string } | { url: PageUrl } {
  if (Number(car.parkingType) === 0) return { toast: '路内车场暂不提供寻车服务' };
  if (car.spaceNo) {
    return { url: `/pages/home/findCar/carLocation?licensePlate=${encodeURIComponent(car.licensePlate)}` };
  }
  return { toast: '当前车辆未在停' };
}

/** Find my car: the driver's cars, one of them selected, and where it stands. */
export function useFindCar() {
  const cars = ref<FindCarRow[]>([]);
  const count = computed(() => cars.value.length);
  const selected = computed(() => cars.value.find((car) => car.checked));

  // A failed load is not "no cars": it neither counts 0 nor offers to add the first plate.
  const load = useLoadState();

  onLoad(() => {
    void load.run(getCarData, (list) => {
      cars.value = (list ?? []).map((car) => ({ ...car, checked: false }));
    });
  });

  function select(index: number) {
    cars.value = cars.value.map((car, i) => ({ ...car, checked: i === index }));
  }

  function toManage() {
    void navigateTo(PLATE_MANAGEMENT);
  }

  function locate() {
    const car = selected.value;
    if (!car) return;
    const step = locateStep(car);
    if ('toast' in step) toast(step.toast);
    else void navigateTo(step.url);
  }

  return { cars, count, state: load.status, retry: load.retry, selected, select, toManage, locate };
}

/** The car-location page: the lot, the berth and the lot's plan with the berth marked. */
export function useCarLocation() {
  const location = ref<CarLocation>();
  const diagramSrc = computed(() =>
    location.value?.diagram ? `data:image/png;base64,${location.value.diagram}` : '',
  );

  const load = useLoadState();

  onLoad((query) => {
    const plate = query?.licensePlate ?? '';
    if (!plate) {
      void reLaunch(HOME);
      return;
    }
    // The request client has told the user why a load failed; the page offers to ask again.
    void load.run(
      () => getCarAddressData(plate),
      (answer) => {
        location.value = answer;
      },
    );
  });

  async function preview() {
    const diagram = location.value?.diagram;
    if (!diagram) return;
    try {
      await platform.picture.previewBase64Png(diagram);
    } catch {
      toast('图片预览失败');
    }
  }

  return { location, state: load.status, retry: load.retry, diagramSrc, preview };
}
