/*
 * Edits the details of an invoice title and saves them, as a new record or over an existing one.
 * The id from the query decides: with one, the saved title is loaded into the form and submit
 * calls editTitle; without one, the form starts empty and submit calls addTitle. Both required
 * fields are checked first, and their messages are kept in errors for the page to show. After
 * saving, the page goes back following a short delay.
 */
import { computed, reactive, ref } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { addTitle, editTitle, getTitle } from '@/api/invoice';
import { navigateBack } from '@/plugins/tab';
import { setTitle, toast } from '@/utils/common';
import { isDefaultTitle, isTaxNumber, TAX_NUMBER_MESSAGE } from '@/utils/invoice';
import type { TitleForm } from '@/types/invoice';
import { useTimers } from '@/composables/useTimers';

export type TitleField = 'companyTitle' | 'companySh';

/**
 * Returns the message to show, or an empty string when the field passes. Blanks alone count as
 * missing, and the tax number is tested for its form only once it is known to be present.
 */
export function titleFieldError(form: TitleForm, field: TitleField): string {
  if (field === 'companyTitle') return form.companyTitle.trim() === '' ? '请输入公司抬头' : '';
  if (form.companySh.trim() === '') return '请输入公司税号';
  return isTaxNumber(form.companySh) ? '' : TAX_NUMBER_MESSAGE;
}

function emptyTitleForm(): TitleForm {
  return {
    type: 1,
    companyTitle: '',
    companySh: '',
    companyAddress: '',
    companyPhone: '',
    bank: '',
    account: '',
    title: false,
  };
}

/** "新增抬头", or "编辑抬头" of a saved title when opened with its id. */
export function useTitleForm() {
  const timers = useTimers({ page: true });
  const form = reactive<TitleForm>(emptyTitleForm());
  const errors = ref<Partial<Record<TitleField, string>>>({});
  const editingId = ref('');
  const sending = ref(false);

  // Its failures are handled inside; the page hook does not wait on it.
  async function loadPage(query?: Record<string, string | undefined>) {
    editingId.value = query?.id ?? '';
    if (!editingId.value) return;
    setTitle('编辑抬头');
    try {
      const title = await getTitle(editingId.value);
      // Copies into the existing reactive object, so what is already bound to the form keeps
      // working. Any type other than 2 is taken as 1.
      Object.assign(form, {
        type: title.type === 2 ? 2 : 1,
        companyTitle: title.name,
        companySh: title.number,
        companyAddress: title.companyAddress,
        companyPhone: title.companyPhone,
        bank: title.bank,
        account: title.account,
        title: isDefaultTitle(title),
      });
    } catch {
      // The request client has told the user.
    }
  }
  onLoad((query) => void loadPage(query));

  function check(field: TitleField) {
    // A passing field is stored as undefined, which clears its earlier message while the other
    // field's entry is kept.
    errors.value = { ...errors.value, [field]: titleFieldError(form, field) || undefined };
  }

  async function submit() {
    if (sending.value) return;
    // Both checks run before the verdict, so two bad fields show their messages together.
    check('companyTitle');
    check('companySh');
    if (errors.value.companyTitle || errors.value.companySh) {
      toast('校验失败');
      return;
    }
    toast('校验通过');
    sending.value = true;
    // A copy is sent, so trimming the tax number does not alter what the user sees in the field.
    const data: TitleForm = { ...form, companySh: form.companySh.trim() };
    try {
      if (editingId.value) await editTitle(editingId.value, data);
      else await addTitle(data);
    } catch {
      // Only a failure unlocks the form; after a success it stays locked for the 1000 ms until the
      // page goes back, so the title is not saved twice.
      sending.value = false;
      return;
    }
    toast('保存成功');
    timers.after(1000, navigateBack);
  }

  return { form, errors, editing: computed(() => editingId.value !== ''), check, submit };
}
