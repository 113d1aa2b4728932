import type { WithdrawalBody } from '../../contract/wallet';

/** A refund request as the refund page sends it: `fee` as typed, `payType` 0 = WeChat. */
export type RefundForm = WithdrawalBody;
