/*
 * Shows one invoice title, copies its values and leads to the form that edits it. The load hook
 * only stores the id and the show hook does the fetching, on the first show and on each return,
 * which relies on uni-app running load before show. The displayed model is derived from the loaded
 * title and stays undefined until there is one.
 */
import { computed, ref } from 'vue';
import { onLoad, onShow } from '@dcloudio/uni-app';
import { getTitle } from '@/api/invoice';
import { navigateTo } from '@/plugins/tab';
import { platform } from '@/platform';
import { toast } from '@/utils/common';
import type { InvoiceTitle } from '@/types/invoice';
import { useLoadState } from '@/composables/useLoadState';
import { requireQuery } from '@/composables/useRequiredQuery';
import { PAGE } from '@/utils/pages.generated';

/** The read-only title as the detail page shows it; optional values read "无". */
export function titleDetailModel(title: InvoiceTitle) {
  // Whitespace alone counts as missing: '  ' reads "无", while 'A1' is shown unchanged.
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
    // The form is opened with the id of the loaded title, so there is nothing to edit before the
    // first load succeeds.
    if (!title.value) return;
    void navigateTo(`${PAGE.homeInvoiceAddTitle}?id=${encodeURIComponent(String(title.value.id))}`);
  }

  return { title, state: state.status, retry: state.retry, model, copy, edit };
}
