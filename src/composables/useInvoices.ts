import { computed, reactive, ref } from 'vue';
import { onLoad, onReachBottom, onShow } from '@dcloudio/uni-app';
import {
  addTitle,
  editTitle,
  getInvoiceDetail,
  getInvoicePage,
  getTitle,
  getTitleList,
  INVOICE_PAGE_SIZE,
  resendInvoice,
} from '@/api/invoice';
import modal from '@/plugins/modal';
import { navigateBack, navigateTo } from '@/plugins/tab';
import { platform } from '@/platform';
import { closeLoading, setTitle, toast } from '@/utils/common';
import { isTaxNumber, TAX_NUMBER_MESSAGE } from '@/utils/invoice';
import type { InvoiceDetail, InvoiceRecord, InvoiceTitle, TitleForm } from '@/types/invoice';
import { useInvoiceRange } from './useInvoiceRange';
import { useLoadState } from './useLoadState';
import { usePagedList } from './usePagedList';
import { useTimers } from './useTimers';
import { type PageUrl } from '@/utils/pageTable';
import { requireQuery } from './useRequiredQuery';
import { PAGE } from '@/utils/pages.generated';
import { openInvoiceDocument } from '@/pages/home/invoice/invoiceFile/useInvoiceFile';

const INVOICE = '/pages/home/invoice';
const invoiceDetailPath = (id: InvoiceRecord['id']): PageUrl =>
  `${INVOICE}/invoiceDetail/index?id=${encodeURIComponent(String(id))}`;
const titleDetailPath = (id: InvoiceTitle['id']): PageUrl =>
  `${INVOICE}/titleDetail/index?id=${encodeURIComponent(String(id))}`;

/** The default title, or else the newest one. */
export function shownTitle(titles: readonly InvoiceTitle[]): InvoiceTitle | undefined {
  return titles.find((title) => title.isMr === 1) ?? titles[0];
}

/** "发票中心": the two latest invoices and the default title, fresh on every show. */
export function useInvoiceCentre() {
  const invoices = ref<InvoiceRecord[]>([]);
  const title = ref<InvoiceTitle>();
  const loaded = ref(false);
  // Each section has its own state: one failing does not blank or empty the other.
  const invoicesState = useLoadState();
  const titleState = useLoadState();

  // Its failures are handled inside; the page hook does not wait on it.
  async function showPage() {
    await Promise.all([
      invoicesState.run(
        () => getInvoicePage({ page: 1, size: 2 }),
        (page) => (invoices.value = page?.records ?? []),
      ),
      titleState.run(getTitleList, (titles) => (title.value = shownTitle(titles ?? []))),
    ]);
    loaded.value = true;
  }
  onShow(() => void showPage());

  return {
    invoices,
    title,
    loaded,
    invoicesState: invoicesState.status,
    titleState: titleState.status,
    retryInvoices: invoicesState.retry,
    retryTitle: titleState.retry,
    toOrders: () => navigateTo(`${INVOICE}/orderList/index`),
    toRecords: () => navigateTo(`${INVOICE}/invoiceRecord/index`),
    toTitles: () => navigateTo(`${INVOICE}/titleList/index`),
    toDetail: (invoice: InvoiceRecord) => navigateTo(invoiceDetailPath(invoice.id)),
    toTitle: (item: InvoiceTitle) => navigateTo(titleDetailPath(item.id)),
  };
}

/** "开票记录": the driver's invoice requests of the period. */
export function useInvoiceRecords() {
  const range = useInvoiceRange(() => void paging.restart());
  const paging = usePagedList<InvoiceRecord>((page) =>
    getInvoicePage({
      page,
      size: INVOICE_PAGE_SIZE,
      beginDate: range.beginDate.value,
      endDate: range.endDate.value,
    }),
  );
  onLoad(() => {
    void paging.restart();
  });
  onReachBottom(() => {
    void paging.more();
  });
  return {
    ...paging,
    ...range,
    toDetail: (invoice: InvoiceRecord) => navigateTo(invoiceDetailPath(invoice.id)),
  };
}

/** A value row of the detail, or "--" while there is none (an invoice not issued yet). */
export function shown(value: string | number | undefined | null): string {
  return value === undefined || value === null || value === '' ? '--' : String(value);
}

/** "开票详情". */
export function useInvoiceDetail() {
  const invoice = ref<InvoiceDetail>();
  const state = useLoadState();
  let id = '';

  async function load() {
    if (!id) return;
    // A failed reload (after "再次发送") keeps what is shown; the request client has told the user.
    await state.run(
      () => getInvoiceDetail(id),
      (answer) => {
        invoice.value = answer;
      },
    );
  }

  onLoad((query) => {
    id = requireQuery(query?.id, PAGE.homeInvoiceInvoiceRecord);
    void load();
  });

  function view() {
    return openInvoiceDocument(invoice.value);
  }

  async function resend() {
    if (!invoice.value) return;
    modal.loading('发送中');
    try {
      await resendInvoice(invoice.value.id);
    } catch {
      return;
    }
    closeLoading();
    toast('已发送');
    void load();
  }

  return { invoice, state: state.status, retry: state.retry, shown, view, resend };
}

/** "发票抬头": every saved title, the default one first. */
export function useTitleList() {
  const titles = ref<InvoiceTitle[]>([]);
  const loaded = ref(false);
  const state = useLoadState();
  // Its failures are handled inside; the page hook does not wait on it.
  async function showPage() {
    // A failed reload keeps the list shown; a failed first load shows the error state.
    await state.run(getTitleList, (list) => (titles.value = list));
    loaded.value = true;
  }
  onShow(() => void showPage());
  return {
    titles,
    loaded,
    state: state.status,
    retry: state.retry,
    toDetail: (title: InvoiceTitle) => navigateTo(titleDetailPath(title.id)),
    add: () => navigateTo(`${INVOICE}/addTitle/index`),
  };
}

/** The read-only title as the detail page shows it; optional values read "无". */
export function titleDetailModel(title: InvoiceTitle) {
  const orNone = (value: string) => (value.trim() === '' ? '无' : value);
  return {
    companyName: title.name,
    companySh: title.number,
    companyAddress: orNone(title.companyAddress),
    companyPhone: orNone(title.companyPhone),
    bank: orNone(title.bank),
    account: orNone(title.account),
  };
}

/** "抬头详情", with "复制" and "编辑抬头". */
export function useTitleDetail() {
  const title = ref<InvoiceTitle>();
  const model = computed(() => (title.value ? titleDetailModel(title.value) : undefined));
  const state = useLoadState();
  let id = '';

  onLoad((query) => {
    id = requireQuery(query?.id, PAGE.homeInvoiceTitleList);
  });
  // Back from editing: show what was saved (a failed reload keeps what is shown).
  onShow(() => {
    if (!id) return;
    void state.run(
      () => getTitle(id),
      (answer) => {
        title.value = answer;
      },
    );
  });

  async function copy(text: string | undefined) {
    if (!text) return;
    try {
      await platform.clipboard.copy(text);
    } catch {
      toast('复制失败');
      return;
    }
    toast('已复制');
  }

  function edit() {
    if (!title.value) return;
    void navigateTo(`${INVOICE}/addTitle/index?id=${encodeURIComponent(String(title.value.id))}`);
  }

  return { title, state: state.status, retry: state.retry, model, copy, edit };
}

export type TitleField = 'companyTitle' | 'companySh';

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
      Object.assign(form, {
        type: title.type === 2 ? 2 : 1,
        companyTitle: title.name,
        companySh: title.number,
        companyAddress: title.companyAddress,
        companyPhone: title.companyPhone,
        bank: title.bank,
        account: title.account,
        title: title.isMr === 1,
      });
    } catch {
      // The request client has told the user.
    }
  }
  onLoad((query) => void loadPage(query));

  function check(field: TitleField) {
    errors.value = { ...errors.value, [field]: titleFieldError(form, field) || undefined };
  }

  async function submit() {
    if (sending.value) return;
    check('companyTitle');
    check('companySh');
    if (errors.value.companyTitle || errors.value.companySh) {
      toast('校验失败');
      return;
    }
    toast('校验通过');
    sending.value = true;
    const data: TitleForm = { ...form, companySh: form.companySh.trim() };
    try {
      if (editingId.value) await editTitle(editingId.value, data);
      else await addTitle(data);
    } catch {
      sending.value = false;
      return;
    }
    toast('保存成功');
    timers.after(1000, navigateBack);
  }

  return { form, errors, editing: computed(() => editingId.value !== ''), check, submit };
}
