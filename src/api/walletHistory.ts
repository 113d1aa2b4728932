import request from '@/utils/request';
import type {
  MonthPaymentsAnswer,
  SpendingAnswer,
  WalletFilterCode,
  WalletHistoryAnswer,
  WalletSummaryAnswer,
} from '../../contract/walletHistory';

/** Fixed by the backend for the wallet's lists. */
export const WALLET_PAGE_SIZE = 10;

/** Every balance movement, newest first, with the balance after each. */
export function getWalletHistory(query: { page: number; kind: WalletFilterCode }) {
  return request<WalletHistoryAnswer>({
    url: 'fd/account/history',
    params: { page: query.page, size: WALLET_PAGE_SIZE, kind: query.kind },
  });
}

/** The balance with its bonus and refundable parts; `hideShowToast` where it is only a side note. */
export function getWalletSummary(options: { hideShowToast?: boolean } = {}) {
  return request<WalletSummaryAnswer>({ url: 'fd/account/summary', ...options });
}

/** What was paid in each of the last 12 months, oldest first. */
export function getSpending() {
  return request<SpendingAnswer>({ url: 'fd/account/spending' });
}

/** The payments of one month (YYYY-MM), newest first. */
export function getMonthPayments(query: { month: string; page: number }) {
  return request<MonthPaymentsAnswer>({
    url: 'fd/account/spending/payments',
    params: { month: query.month, page: query.page, size: WALLET_PAGE_SIZE },
  });
}
