/** Waits with a meaning of their own, in milliseconds. */

/** After a payment, a refund or a filed request succeeds: time to read the toast before the page moves on. */
export const LEAVE_DELAY = 1500;

/** When the plate has no current order: time to read why before going home. */
export const NO_ORDER_DELAY = 2000;

/** How long the "请绑定手机号" hint stays after a new WeChat account is sent to bind a phone. */
export const BIND_PHONE_HINT_MS = 2000;
