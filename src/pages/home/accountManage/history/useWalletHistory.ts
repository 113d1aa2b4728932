/*
 * Drives a filterable, paged list of balance movements: the page loader reads the chosen filter
 * each time it runs, so a switch needs no more than a new filter value followed by a restart of
 * the paging.
 */
import { ref } from 'vue';
import { getWalletHistory } from '@/api/walletHistory';
import { usePagedList } from '@/composables/usePagedList';
import type { WalletFilterCode, WalletHistoryRowRecord } from '../../../../../contract/walletHistory';

export const WALLET_FILTERS: { label: string; kind: WalletFilterCode }[] = [
  { label: '全部', kind: 'all' },
  { label: '充值', kind: 'recharge' },
  { label: '消费', kind: 'spend' },
  { label: '退款', kind: 'refund' },
];

/** "钱包明细": every balance movement, newest first, paged, by filter. */
export function useWalletHistory() {
  const kind = ref<WalletFilterCode>('all');
  const paging = usePagedList<WalletHistoryRowRecord>((page) => getWalletHistory({ page, kind: kind.value }));

  function filter(next: WalletFilterCode) {
    // Choosing the filter already shown resolves to false and restarts nothing.
    if (next === kind.value) return Promise.resolve(false);
    kind.value = next;
    return paging.restart();
  }

  return { ...paging, kind, filters: WALLET_FILTERS, filter };
}
