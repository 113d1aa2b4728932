/*
 * Holds the state of a fee look-up and runs it for a plate taken from the user's own cars or typed
 * on the plate keyboard. Loading the cars fills the picker and preselects a default plate, which
 * the picker can then replace. Both search entries meet in handleSearchFee, which asks for the
 * plate's order first: success opens the payment page, and a rejection leads a signed-in user to
 * the arrears count, shown as a dialog or a toast. The source stored in type tells toArrears which
 * plate field to read.
 */
import { computed, reactive, ref } from 'vue';
import { getSelfCars } from '@/api/car';
import { getArrearsPage, getOrder } from '@/api/order';
import config from '@/config';
import modal from '@/plugins/modal';
import { navigateTo } from '@/plugins/tab';
import { toast } from '@/utils/common';
import { hasSession } from '@/utils/storage';
import { CERTIFIED, findDefaultCar, MIN_PLATE_LENGTH } from '@/utils/plate';
import { toKind } from '@/components/v-car-number/keys';
import type { CarNumberResult } from '@/components/v-car-number/carNumber';
import type { UserCar } from '@/types/user';
import { useLoadState } from '@/composables/useLoadState';
import { orderPaymentPath } from '@/utils/order';
import { type PageUrl } from '@/utils/pageTable';
import { PAGE } from '@/utils/pages.generated';

export const INCOMPLETE_PLATE = '请输入完整的车牌号码';
const NOTHING_FOUND = '没有找到停车信息!';
const ARREARS_TITLE = '当前无在停订单';

/** Where the looked-up plate came from: 0 the bound-plate card, 1 the typed field. */
export type PlateSource = 0 | 1;

/**
 * The plate is encoded because it can hold Chinese characters, which must not go raw into a query
 * string.
 */
function arrearsListPath(plate: string): PageUrl {
  return `${PAGE.homeArrearagePay}?licensePlate=${encodeURIComponent(plate)}`;
}

/** One row of the plate wheel. */
function pickerLabel(car: UserCar): string {
  return `${car.licensePlate} ${car.isAuth === CERTIFIED ? '已认证' : '未认证'}`;
}

/** The parking-fee tab: pick or type a plate, then its current order or its arrears. */
export function useParkingFee() {
  const list = ref<UserCar[]>([]);
  const licensePlate = ref<string>();
  const choiceCar = ref<string>();
  const carInfo = reactive({ number: config.localPlatePrefix, type: 1 });
  const plateShow = ref(false);
  const show = ref(false);
  const open = ref(false);
  const title = ARREARS_TITLE;
  const total = ref(0);
  const type = ref<PlateSource>(0);
  // The plate the arrears dialog is about, kept with the look-up that opened it.
  const lookedUp = ref('');

  const columns = computed(() =>
    list.value.map((car) => ({ value: car.licensePlate, label: pickerLabel(car) })),
  );

  // The bound-plate card waits for the plates; typing a plate works meanwhile.
  const plates = useLoadState();

  async function getSocre() {
    await plates.run(
      async () => (await getSelfCars()) ?? [],
      (cars) => {
        list.value = cars;
        // With no default car this becomes undefined, and searchCard then stops at the length
        // check.
        licensePlate.value = findDefaultCar(cars)?.licensePlate;
      },
    );
  }

  function onCarNumber(result: CarNumberResult) {
    carInfo.number = result.carNumber;
    // A PageCur of 2 or "2" gives kind 2; anything else, even text that parses to NaN, gives 1.
    carInfo.type = toKind(Number.parseInt(String(result.PageCur), 10));
    plateShow.value = false;
  }

  function openPicker() {
    choiceCar.value = undefined;
    show.value = true;
  }

  function closePicker() {
    show.value = false;
    choiceCar.value = undefined;
  }

  function onWheel(plate: string) {
    choiceCar.value = plate;
  }

  function confirmPicker() {
    // A wheel that was never moved leaves choiceCar undefined, so confirming takes the first row;
    // with an empty list the current plate stays.
    const plate = choiceCar.value ?? list.value[0]?.licensePlate;
    if (plate) licensePlate.value = plate;
    // Closing clears choiceCar, so it has to come after the choice has been read.
    closePicker();
  }

  async function getArrearageList(plate: string) {
    let found: number;
    try {
      found = Number((await getArrearsPage(1, plate))?.total ?? 0);
    } catch {
      // A failed arrears request ends quietly, leaving total and the dialog as they were.
      return;
    }
    total.value = found;
    if (found > 0) {
      lookedUp.value = plate;
      open.value = true;
    } else {
      toast(NOTHING_FOUND);
    }
  }

  async function handleSearchFee(plate: string | undefined, source: PlateSource) {
    const text = plate ?? '';
    // Spreading counts whole characters, and an undefined plate counts as 0, so no request goes
    // out for it.
    if ([...text].length < MIN_PLATE_LENGTH) {
      modal.showToast(INCOMPLETE_PLATE);
      return;
    }
    type.value = source;
    try {
      // The order itself is not used here: resolving means go on to payment, and any rejection
      // takes the arrears branch.
      await getOrder(text);
    } catch {
      // No current order: a signed-in driver hears about the plate's arrears instead.
      if (hasSession()) await getArrearageList(text);
      return;
    }
    void navigateTo(orderPaymentPath(source, text));
  }

  function searchCard() {
    return handleSearchFee(licensePlate.value, 0);
  }

  function searchTyped() {
    return handleSearchFee(carInfo.number, 1);
  }

  function toArrears() {
    open.value = false;
    const plate = type.value === 0 ? licensePlate.value : carInfo.number;
    void navigateTo(arrearsListPath(plate ?? lookedUp.value));
  }

  return {
    list,
    columns,
    licensePlate,
    platesState: plates.status,
    retryPlates: plates.retry,
    choiceCar,
    carInfo,
    plateShow,
    show,
    open,
    title,
    total,
    type,
    getSocre,
    onCarNumber,
    openPicker,
    closePicker,
    onWheel,
    confirmPicker,
    handleSearchFee,
    getArrearageList,
    searchCard,
    searchTyped,
    toArrears,
  };
}
