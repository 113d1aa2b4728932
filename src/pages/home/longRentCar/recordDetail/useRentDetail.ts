/*
 * Shows one rental and files a request to move it to another plate. Page load fetches the rental
 * into `info`, from which the display lines, the state text and the flags are computed.
 * startChange enters change mode, onCarNumber takes the plate from the keyboard, and submitChange
 * sends it and opens the result page with the outcome in the query.
 */
import { computed, ref } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { getRent, rentAppeal } from '@/api/rent';
import { toKind } from '@/components/v-car-number/keys';
import type { CarNumberResult } from '@/components/v-car-number/carNumber';
import modal from '@/plugins/modal';
import { navigateTo } from '@/plugins/tab';
import { queryText } from '@/utils/pageQuery';
import { rejectionText, sessionEnded } from '@/utils/rejection';
import { deadlineText } from '@/utils/rent';
import type { RentOrder } from '@/types/rent';
import { useRentLines } from '@/pages/home/longRentCar/reserveOrderDetail/useReserveOrder';
import { useLoadState } from '@/composables/useLoadState';
import { complaintPath, RENTAL_SOURCE } from '@/utils/order';
import { requireQuery } from '@/composables/useRequiredQuery';
import { PAGE } from '@/utils/pages.generated';

export const CHANGE_RESULT = PAGE.homeLongRentCarChangeRecordResult;

const NEW_PLATE_MISSING = '请输入换绑车牌号';

/** One rental: view mode, and change mode for moving it to another plate while it is in force. */
export function useRentDetail() {
  const info = ref<RentOrder | null>(null);
  const changing = ref(false);
  const newPlate = ref('');
  const keyboardOpen = ref(false);
  const carType = ref(1);
  let sending = false;
  const load = useLoadState();

  onLoad((query) => {
    const id = requireQuery(queryText(query, 'id'), PAGE.homeLongRentCarRecord);
    if (!id) return;
    void load.run(
      () => getRent(id),
      (answer) => {
        info.value = answer;
      },
    );
  });

  const lines = useRentLines(() => info.value);
  // Number() accepts isDeadline as 0 or '0' alike. Before the rental is loaded this is false, so
  // startChange does nothing.
  const inForce = computed(() => info.value !== null && Number(info.value.isDeadline) === 0);
  const stateText = computed(() => deadlineText(info.value?.isDeadline));
  // Only null and undefined hide the value, here and in showPrice; 0 is still shown.
  const showDays = computed(() => {
    const days = info.value?.days;
    return days !== null && days !== undefined;
  });
  const showPrice = computed(() => {
    const price = info.value?.price;
    return price !== null && price !== undefined;
  });

  function startChange() {
    if (inForce.value) changing.value = true;
  }

  function cancelChange() {
    changing.value = false;
  }

  function onCarNumber(result: CarNumberResult) {
    newPlate.value = result.carNumber;
    // PageCur goes through text to a whole number, so '2' and 2 give the same kind; text without a
    // leading number reaches toKind as NaN.
    carType.value = toKind(Number.parseInt(String(result.PageCur), 10));
    keyboardOpen.value = false;
  }

  async function submitChange() {
    if (!newPlate.value) {
      modal.msg(NEW_PLATE_MISSING);
      return;
    }
    // One request at a time: a second tap while the first is under way does nothing.
    if (sending || !info.value) return;
    sending = true;
    try {
      await rentAppeal({ rentId: info.value.id, licensePlate: newPlate.value });
      void navigateTo(`${CHANGE_RESULT}?result=1`);
    } catch (rejection) {
      // An ended session opens no result page; `finally` still clears `sending`.
      if (sessionEnded(rejection)) return;
      const message = rejectionText(rejection);
      // Encoded because a message holding a character such as & would otherwise be cut short in
      // the query.
      void navigateTo(`${CHANGE_RESULT}?result=0&errorMsg=${encodeURIComponent(message)}`);
    } finally {
      sending = false;
    }
  }

  function toComplaint() {
    if (info.value) void navigateTo(complaintPath(info.value, RENTAL_SOURCE));
  }

  return {
    info,
    pageState: load.status,
    ready: load.ready,
    retry: load.retry,
    ...lines,
    changing,
    newPlate,
    keyboardOpen,
    carType,
    inForce,
    stateText,
    showDays,
    showPrice,
    startChange,
    cancelChange,
    onCarNumber,
    submitChange,
    toComplaint,
  };
}
