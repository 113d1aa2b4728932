/** A refund request as the refund page sends it. */
export interface RefundForm {
  /** Yuan as typed; empty text until something is typed. */
  fee: number | string;
  /** 0 = WeChat, the only channel. */
  payType: number;
  reason: string;
}
