import { ref } from 'vue';
import { onShow } from '@dcloudio/uni-app';
import { getTitleList } from '@/api/invoice';
import { navigateTo } from '@/plugins/tab';
import type { InvoiceTitle } from '@/types/invoice';
import { useLoadState } from '@/composables/useLoadState';
import { titleDetailPath } from '@/pages/home/invoice/invoicePaths';
import { PAGE } from '@/utils/pages.generated';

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
    add: () => navigateTo(PAGE.homeInvoiceAddTitle),
  };
}
