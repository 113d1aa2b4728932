/**
 * Codes both sides name: plain constants without schema code, so the app can import them at run
 * time without taking the schema library into its bundle.
 */

/** Order states, their labels the `sys_order_status` dictionary's. */
export const OrderStatus = {
  /** Abnormal order, waiting for manual review. */
  review: -1,
  /** Fee fixed, waiting for payment; what is owed is its `fee`. */
  open: 0,
  /** In the lot, the fee still running. */
  openPaying: 1,
  /** Unpaid past order (arrears). */
  arrears: 2,
  done: 3,
  /** Prepaid with a refundable balance left. */
  refundable: 4,
  refunded: 5,
  freeLeave: 6,
  closedAfterReview: 7,
  revoked: 8,
  closed: 9,
} as const;

/** Payment methods. */
export const PayType = { balance: 1, wechat: 2, alipay: 3 } as const;

/** What is being paid. */
export const OrderType = { parking: 0, rental: 1, recharge: 2 } as const;
