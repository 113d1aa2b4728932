/*
 * Collects a plate and either binds it as new or changes an existing binding, depending on the
 * query's type. The plate input hands its value to onCarNumber, which fills the shared carInfo
 * that submit later reads. A successful request redirects to a result page; a failed one goes
 * through offerAppeal, which can lead to the appeal page for the same plate.
 */
import { computed, reactive, ref } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { bindCar, changeCar } from '@/api/car';
import config from '@/config';
import modal from '@/plugins/modal';
import { navigateTo, redirectTo } from '@/plugins/tab';
import { toKind } from '@/components/v-car-number/keys';
import type { CarNumberResult } from '@/components/v-car-number/carNumber';

import { bindResultPath, kindOfPlate, MIN_PLATE_LENGTH } from '@/utils/plate';
import { rejectionText } from '@/utils/rejection';
import { PAGE } from '@/utils/pages.generated';

export interface CarInfo {
  number: string;
  type: number;
}

export const INCOMPLETE_PLATE = '请输入完整的车牌号码';

/** The id comes as query text; the backend wants the record's number. */
export function carId(text: string): number | string {
  const id = Number(text);
  // The blank check is needed because Number('') is 0, which would pass as an integer id. So '42'
  // gives 42, while '' and '4a' come back unchanged as text.
  return text.trim() !== '' && Number.isInteger(id) ? id : text;
}

/** Binding a new plate or changing a bound one; a refusal offers the ownership appeal at once. */
export function useAddCar() {
  const type = ref('add');
  const id = ref('');
  const show = ref(false);
  const carInfo = reactive<CarInfo>({ number: config.localPlatePrefix, type: 1 });
  const isEdit = computed(() => type.value !== 'add');
  const titleWord = ref('新增');

  onLoad((query) => {
    type.value = query?.type ?? 'add';
    id.value = query?.id ?? '';
    const plate = query?.licensePlate ?? '';
    if (plate && type.value !== 'add') {
      titleWord.value = '修改';
      carInfo.number = plate;
      carInfo.type = kindOfPlate(plate);
    }
  });

  function onCarNumber(result: CarNumberResult) {
    carInfo.number = result.carNumber;
    carInfo.type = toKind(Number.parseInt(String(result.PageCur), 10));
    show.value = false;
  }

  function openRecords() {
    void navigateTo(PAGE.homeCarMessageCarNoAppealRecord);
  }

  async function offerAppeal(reason: unknown, plate: string) {
    // The appeal page opens only if the dialog resolves; a dialog that stays pending leaves the
    // form as it is.
    await modal.confirm(rejectionText(reason), '', '前往申诉', '确认');
    void navigateTo(`${PAGE.homeCarMessageCarNoAppeal}?licensePlate=${encodeURIComponent(plate)}`);
  }

  async function submit() {
    // Taken once, so the length check, the request, the result page and the appeal all concern the
    // same plate even if the form changes meanwhile.
    const plate = carInfo.number;
    // Spreading counts code points, so a character stored as two UTF-16 units counts once.
    if ([...plate].length < MIN_PLATE_LENGTH) {
      modal.msg(INCOMPLETE_PLATE);
      return;
    }
    try {
      if (isEdit.value) {
        await changeCar(carId(id.value), plate);
        void redirectTo(bindResultPath(plate, 2));
      } else {
        await bindCar(plate);
        void redirectTo(bindResultPath(plate, 1));
      }
    } catch (reason) {
      await offerAppeal(reason, plate);
    }
  }

  return { carInfo, show, titleWord, onCarNumber, openRecords, submit };
}
