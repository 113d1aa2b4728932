import { computed, reactive, ref } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { applyInvoice, getTitleList } from '@/api/invoice';
import { navigateBack } from '@/plugins/tab';
import { toast } from '@/utils/common';
import { EMAIL_MESSAGE, isEmail, isTaxNumber, parseAmount, TAX_NUMBER_MESSAGE } from '@/utils/invoice';
import type { InvoiceForm, InvoiceTitle } from '@/types/invoice';
import { useTimers } from '@/composables/useTimers';
import { useLoadState } from '@/composables/useLoadState';

type InvoiceField = 'money' | 'number' | 'way';
export type InvoiceErrors = Partial<Record<InvoiceField, string>>;

/**
 * The invoicing form's rules: the amount is required (and a positive sum no larger than the orders'
 * total), a tax number has the form of one and a unit's is required, an e-mail address is one.
 */
function invoiceFieldError(form: InvoiceForm, field: InvoiceField, totalCents: number): string {
  if (field === 'money') {
    if (form.money.trim() === '') return '请输入开票金额';
    const cents = parseAmount(form.money);
    if (cents === null) return '请输入正确的开票金额';
    if (totalCents > 0 && cents > totalCents) return '开票金额不能超过订单实付金额';
    return '';
  }
  if (field === 'number') {
    if (form.number.trim() === '') return form.type === 1 ? '请输入发票税号' : '';
    return isTaxNumber(form.number) ? '' : TAX_NUMBER_MESSAGE;
  }
  return form.way.trim() === '' || isEmail(form.way) ? '' : EMAIL_MESSAGE;
}

const FIELDS: InvoiceField[] = ['money', 'number', 'way'];

export function invoiceErrors(form: InvoiceForm, totalCents: number): InvoiceErrors {
  const errors: InvoiceErrors = {};
  for (const field of FIELDS) {
    const message = invoiceFieldError(form, field, totalCents);
    if (message) errors[field] = message;
  }
  return errors;
}

/** "按订单开发票" form: the chosen orders' invoice, sent once the checks pass. */
export function useMakeInvoice() {
  const timers = useTimers({ page: true });
  const form = reactive<InvoiceForm>({
    type: 1,
    invoiceTitle: '',
    number: '',
    invoiceContent: '',
    money: '',
    more: '',
    way: '',
  });
  const errors = ref<InvoiceErrors>({});
  const orderIds = ref<string[]>([]);
  const totalCents = ref(0);
  const titles = ref<InvoiceTitle[]>([]);
  const pickerOpen = ref(false);
  // One column: the wheel's value is the chosen title's place in the list.
  const picked = ref(0);
  const sending = ref(false);
  const titleColumns = computed(() => [
    titles.value.map((title, index) => ({ label: title.name, value: index })),
  ]);

  // Its failures are handled inside; the page hook does not wait on it.
  async function loadPage(query?: Record<string, string | undefined>) {
    orderIds.value = (query?.orderIds ?? '').split(',').filter((id: string) => /^\d+$/.test(id));
    const money = query?.money ?? '';
    totalCents.value = parseAmount(money) ?? 0;
    if (orderIds.value.length > 0 && totalCents.value > 0) form.money = money;
    await loadTitles();
  }
  onLoad((query) => void loadPage(query));

  // A failed load is not "no titles": opening the picker asks again instead of saying there are none.
  const titlesState = useLoadState();
  function loadTitles(): Promise<boolean> {
    return titlesState.run(getTitleList, (list) => {
      titles.value = list ?? [];
    });
  }

  function check(field: InvoiceField) {
    const message = invoiceFieldError(form, field, totalCents.value);
    errors.value = { ...errors.value, [field]: message || undefined };
  }

  async function openPicker() {
    if (titlesState.status.value !== 'ready' && !(await loadTitles())) return;
    if (titles.value.length === 0) {
      toast('暂无发票抬头，请先在发票中心添加');
      return;
    }
    picked.value = 0;
    pickerOpen.value = true;
  }

  /** The chosen title's name, and its kind and tax number with it. */
  function confirmTitle() {
    const title = titles.value[picked.value];
    pickerOpen.value = false;
    if (!title) return;
    form.invoiceTitle = title.name;
    form.type = title.type === 2 ? 2 : 1;
    form.number = title.number;
    check('number');
  }

  async function submit() {
    if (sending.value) return;
    errors.value = invoiceErrors(form, totalCents.value);
    if (Object.keys(errors.value).length > 0) {
      toast('校验失败');
      return;
    }
    toast('校验通过');
    sending.value = true;
    try {
      await applyInvoice({
        orderIds: orderIds.value,
        type: form.type,
        invoiceTitle: form.invoiceTitle,
        number: form.number.trim(),
        invoiceContent: form.invoiceContent,
        money: (parseAmount(form.money) ?? 0) / 100,
        more: form.more,
        way: form.way.trim(),
      });
    } catch {
      sending.value = false;
      return;
    }
    toast('提交成功');
    timers.after(1000, navigateBack);
  }

  return { form, errors, titles, titleColumns, pickerOpen, picked, check, openPicker, confirmTitle, submit };
}
