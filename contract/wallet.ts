import { Type, type Static } from '@sinclair/typebox';
import { Yuan } from './common';

/** The balance, a number in yuan. */
export const Balance = Yuan();

export const WithdrawalBody = Type.Object({
  /** Yuan as typed. */
  fee: Type.Union([Type.Number(), Type.String({ maxLength: 16 })]),
  /** 0 = WeChat, the only channel. */
  payType: Type.Integer({ minimum: 0, maximum: 9 }),
  reason: Type.String({ maxLength: 200 }),
});
export type WithdrawalBody = Static<typeof WithdrawalBody>;

export const RefundAnswer = Type.Object({
  id: Type.Integer(),
  fee: Yuan(),
  balance: Yuan(),
  refundable: Yuan(),
});
export type RefundAnswer = Static<typeof RefundAnswer>;
