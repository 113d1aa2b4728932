import { computed, getCurrentInstance, nextTick, reactive, ref } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { getCarAddressData, getCarData } from '@/api/findCar';
import { navigateTo, reLaunch } from '@/plugins/tab';
import { platform } from '@/platform';
import { toast } from '@/utils/common';
import { planView, scrollToSpace } from '@/utils/floorPlan';
import { rectOf } from '@/utils/measure';
import type { CarLocation, FindCarEntry } from '@/types/findCar';
import { useLoadState } from '@/composables/useLoadState';
import { type PageUrl } from '@/utils/pageTable';
import { HOME } from '@/utils/landing';
import { PAGE } from '@/utils/pages.generated';

const PLATE_MANAGEMENT = `${PAGE.homeCarMessage}?type=1` as const;

interface FindCarRow extends FindCarEntry {
  checked: boolean;
}

/** What "查询该车辆位置" does for a car: a toast, or the location page to open. */
export function locateStep(car: FindCarEntry): { toast: string } | { url: PageUrl } {
  if (Number(car.parkingType) === 0) return { toast: '路内车场暂不提供寻车服务' };
  if (car.spaceNo) {
    return { url: `${PAGE.homeFindCarCarLocation}?licensePlate=${encodeURIComponent(car.licensePlate)}` };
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

/** Selector of the window onto the plan, measured to bring the car's berth into its middle. */
const PLAN_WINDOW = '.where__plan';

/**
 * The car-location page: the lot, the berth and the lot's plan. The plan is shown 1:1 (its berth
 * numbers stay readable on a phone) in a window scrolled to the car's berth, which the page marks.
 */
export function useCarLocation() {
  const instance = getCurrentInstance();
  const location = ref<CarLocation>();
  const diagramSrc = computed(() =>
    location.value?.diagram ? `data:image/png;base64,${location.value.diagram}` : '',
  );
  const plan = computed(() => {
    const answer = location.value;
    return answer ? planView(answer.diagramWidth, answer.diagramHeight, answer.spaceBox) : null;
  });
  const scroll = reactive({ left: 0, top: 0 });

  const load = useLoadState();

  async function centreOnSpace() {
    await nextTick();
    const view = plan.value;
    const box = view ? await rectOf(PLAN_WINDOW, instance?.proxy) : null;
    if (!view || !box) return;
    Object.assign(scroll, scrollToSpace(view, box.width, box.height));
  }

  onLoad((query) => {
    const plate = query?.licensePlate ?? '';
    if (!plate) {
      void reLaunch(HOME);
      return;
    }
    // The request client has told the user why a load failed; the page offers to ask again.
    void load
      .run(
        () => getCarAddressData(plate),
        (answer) => {
          location.value = answer;
        },
      )
      .then((applied) => (applied ? centreOnSpace() : undefined));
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

  function retry() {
    void load.retry().then((applied) => (applied ? centreOnSpace() : undefined));
  }

  return { location, state: load.status, retry, diagramSrc, plan, scroll, preview };
}
