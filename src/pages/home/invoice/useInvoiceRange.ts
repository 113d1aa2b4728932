import { ref } from 'vue';
import { getEndDate, getStartDate } from '@/utils/time';

/** The period of an invoice list: this month at first, then what the picker pair confirmed. */
export function useInvoiceRange(onChange: () => void) {
  const beginDate = ref(getStartDate());
  const endDate = ref(getEndDate());
  const pickerShow = ref(false);

  function openPicker() {
    pickerShow.value = true;
  }

  function onPickerChange(show: boolean) {
    pickerShow.value = show;
  }

  function onPickerConfirm(dates: string[]) {
    const [begin, end] = dates;
    if (!begin || !end) return;
    beginDate.value = begin;
    endDate.value = end;
    onChange();
  }

  return { beginDate, endDate, pickerShow, openPicker, onPickerChange, onPickerConfirm };
}
