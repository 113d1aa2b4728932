/**
 * Refusals the app does more with than show them. The backend answers with these words (envelope
 * code 500) and the app matches on the same constant, so the two never drift apart; the words are
 * also what the driver reads in the toast.
 */
export const Refusal = {
  /** `POST fd/order/pay`: the amount changed since the page loaded it; the page reloads the order. */
  staleAmount: '停车金额发生变动，请确认！',
} as const;

export type RefusalName = keyof typeof Refusal;
export type RefusalWords = (typeof Refusal)[RefusalName];
