/*
 * Collects a long-term rental order and sends it. On load it takes the stored lot, fills in the
 * user's plate and fetches the lot's rent rule, from which the period cards are built. The space
 * and date pickers edit a value of their own and copy it into the form on confirmation, rechecking
 * just that field. Submitting checks the whole form, then the agreement, and only then creates the
 * order, stores it and opens its detail page.
 */
import { computed, reactive, ref } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { createRent, getRentInfo } from '@/api/rent';
import { toKind } from '@/components/v-car-number/keys';
import type { CarNumberResult } from '@/components/v-car-number/carNumber';
import modal from '@/plugins/modal';
import { navigateTo, reLaunch } from '@/plugins/tab';
import { useUserStore } from '@/store/modules/user';
import { useDict } from '@/composables/useDict';
import {
  beginDateText,
  checkRentField,
  earliestStart,
  latestStart,
  MAP_PAGE,
  offeredPeriod,
  periodCards,
  RENT_ORDER_DETAIL,
  storeRentDetail,
  validateRentForm,
  type RentFormField,
  type RentFormModel,
} from '@/utils/rent';
import { getDate } from '@/utils/time';
import type { RentPeriodType, RentRule } from '@/types/rent';
import type { ParkLot } from '@/types/lot';
import { storedLot } from '@/utils/lotInfo';
import { useLoadState } from '@/composables/useLoadState';

const SPACE_DICT = 'sys_space_type';
const AGREE_PROMPT = '是否同意月租车用户协议';

/** The rental order form: plate, lot, space type, start day, period and the agreement. */
export function useLongRentForm() {
  const user = useUserStore();
  const dict = useDict(SPACE_DICT);
  const lot = ref<ParkLot | null>(null);
  const rule = ref<RentRule | null>(null);
  const form = reactive<RentFormModel>({ licensePlate: '', spaceType: '', beginDate: '' });
  // A starting choice only: once the prices arrive, offeredPeriod settles it against the cards on
  // offer.
  const type = ref<RentPeriodType>(1);
  /** Holds 1 when the agreement is ticked. */
  const agree = ref<number[]>([]);
  const errors = reactive<Partial<Record<RentFormField, string>>>({});

  const keyboardOpen = ref(false);
  const carType = ref(1);
  const spaceOpen = ref(false);
  const spacePicked = ref('');
  const dateOpen = ref(false);
  // Both limits are taken once, when the form is set up, so openDate and confirmDate hold to the
  // same range.
  const minDate = earliestStart();
  const maxDate = latestStart();
  const dateValue = ref(minDate);
  const agreementOpen = ref(false);
  let sending = false;
  const prices = useLoadState();

  const cards = computed(() => periodCards(rule.value));
  const spaceColumns = computed(() => dict.type[SPACE_DICT].map(({ label, value }) => ({ label, value })));
  // Empty while no space type is chosen, and also when the dictionary has no label for the chosen
  // one.
  const spaceLabel = computed(() => dict.label[SPACE_DICT][form.spaceType] ?? '');
  const agreed = computed(() => agree.value.includes(1));

  onLoad(() => {
    const stored = storedLot();
    // Both the prices and the order need the lot's id, so without a stored lot the form is left
    // and nothing below runs.
    if (!stored) {
      void reLaunch(MAP_PAGE);
      return;
    }
    lot.value = stored;
    form.licensePlate = user.wechatUser?.licensePlate ?? '';
    // Without the prices no period card is offered; a failed load says so and can be tried again.
    void prices.run(
      () => getRentInfo(stored.id),
      (answer) => {
        // An empty answer becomes {}, so a null rule means that no load has succeeded yet.
        rule.value = answer ?? {};
        // Runs after the rule is set, since the cards it chooses from are built from that rule.
        type.value = offeredPeriod(type.value, periodCards(rule.value));
      },
    );
  });

  // Checks one field against the current form, so the new value has to be written before this is
  // called.
  function recheck(field: RentFormField) {
    const message = checkRentField(field, form);
    if (message) errors[field] = message;
    else delete errors[field];
  }

  function onCarNumber(result: CarNumberResult) {
    form.licensePlate = result.carNumber;
    carType.value = toKind(Number.parseInt(String(result.PageCur), 10));
    keyboardOpen.value = false;
    recheck('licensePlate');
  }

  function openSpace() {
    // The wheel starts on the chosen entry, or on the first one.
    spacePicked.value = form.spaceType || spaceColumns.value[0]?.value || '';
    spaceOpen.value = true;
  }

  function confirmSpace() {
    spaceOpen.value = false;
    // With no entries in the dictionary there is nothing picked; the form keeps its value and no
    // error is raised.
    if (!spacePicked.value) return;
    form.spaceType = spacePicked.value;
    recheck('spaceType');
  }

  function openDate() {
    if (dateValue.value < minDate || dateValue.value > maxDate) dateValue.value = minDate;
    dateOpen.value = true;
  }

  function confirmDate() {
    dateOpen.value = false;
    // The day is held within the limits again on confirmation: with limits 100 and 200, a picked
    // 250 becomes 200 and a picked 50 becomes 100. Only the form's date is corrected, not the
    // picker's own value.
    form.beginDate = getDate(Math.min(Math.max(dateValue.value, minDate), maxDate));
    recheck('beginDate');
  }

  function choose(next: RentPeriodType) {
    type.value = next;
  }

  function toggleAgree() {
    agree.value = agreed.value ? [] : [1];
  }

  async function submit() {
    const found = validateRentForm(form);
    // Fields that pass are cleared too, so a message from an earlier attempt does not linger.
    for (const field of ['licensePlate', 'spaceType', 'beginDate'] as const) {
      if (found[field]) errors[field] = found[field];
      else delete errors[field];
    }
    // The popup shows one message at a time; the errors of the three fields above stay in `errors`
    // together.
    const first = Object.values(found)[0];
    if (first) {
      modal.msg(first);
      return;
    }
    if (!agreed.value) {
      // Confirming only ticks the agreement and returns; the order is sent when the driver submits
      // again.
      await modal.confirm(AGREE_PROMPT, '', '确认', '取消');
      agree.value = [1];
      return;
    }
    // A second tap during a running request would otherwise create a second order.
    if (sending || !lot.value) return;
    sending = true;
    try {
      const order = await createRent({
        licensePlate: form.licensePlate,
        spaceType: form.spaceType,
        beginDate: beginDateText(form.beginDate),
        lotId: lot.value.id,
        type: type.value,
      });
      // Stored before navigating, so that the order is in place when the detail page opens.
      storeRentDetail(order);
      void navigateTo(RENT_ORDER_DETAIL);
    } catch {
      // Refused: the request client's toast; the driver stays on the form.
    } finally {
      sending = false;
    }
  }

  return {
    lot,
    pricesState: prices.status,
    retryPrices: prices.retry,
    form,
    errors,
    type,
    cards,
    agreed,
    keyboardOpen,
    carType,
    spaceOpen,
    spacePicked,
    spaceColumns,
    spaceLabel,
    dateOpen,
    dateValue,
    minDate,
    maxDate,
    agreementOpen,
    onCarNumber,
    openSpace,
    confirmSpace,
    openDate,
    confirmDate,
    choose,
    toggleAgree,
    submit,
  };
}
