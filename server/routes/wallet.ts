/*
 * Answers the driver's balance and takes refund requests. The domain code counts in cents, so
 * amounts become cents on the way in through refundCents and yuan again on the way out. A refund
 * goes from the body through refundCents to requestRefund, and the answer is then read from the
 * same account object.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { getAccount } from '../domain/accounts';
import { exactCents, yuan } from '../domain/money';
import { refuse } from '../domain/errors';
import { refundableCents, requestRefund } from '../domain/wallet';
import { ok } from '../envelope';
import { answers } from '../../contract/common';
import { Balance, RefundAnswer, WithdrawalBody } from '../../contract/wallet';

const BALANCE_PATH = '/fd/account/balanceSelf';
const WITHDRAWALS_PATH = '/fd/account/withdrawals';

/** The refund amount as sent: the one amount rule, and something to refund. */
export function refundCents(fee: number | string): number {
  // Blank text and numbers at or below zero get the message asking for an amount, ahead of the
  // format message of exactCents.
  if (typeof fee === 'string' ? fee.trim() === '' : fee <= 0) refuse('请输入退款金额');
  const cents = exactCents(fee, '退款金额格式不正确，最多两位小数');
  // Text such as 0 is not caught by the first test, so the converted value is tested again.
  if (cents <= 0) refuse('请输入退款金额');
  return cents;
}

/** The driver's balance and refund requests (recharges are paid through fd/order/pay). */
export function walletRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    // The balance in yuan as a number; the app shows it as sent.
    app.get(BALANCE_PATH, { schema: { response: answers(Balance) } }, async (request) =>
      ok(yuan(getAccount(ctx.store.accounts, request.accountId).balanceCents)),
    );

    app.post(
      WITHDRAWALS_PATH,
      { schema: { response: answers(RefundAnswer), body: WithdrawalBody } },
      async (request) => {
        const account = getAccount(ctx.store.accounts, request.accountId);
        const { fee, payType, reason } = request.body;
        // refundCents runs while the arguments are built, so a refused amount never reaches
        // requestRefund.
        const refund = requestRefund(
          ctx.store.wallet,
          account,
          { feeCents: refundCents(fee), payType, reason },
          ctx.now(),
        );
        // Balance and refundable are worked out after the request, so they include whatever it
        // changed in the account and the wallet.
        return ok(
          {
            id: refund.id,
            fee: yuan(refund.feeCents),
            balance: yuan(account.balanceCents),
            refundable: yuan(refundableCents(ctx.store.wallet, account)),
          },
          '退款申请已提交',
        );
      },
    );
  };
}
