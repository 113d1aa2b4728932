/*
 * Starts payments and reports whether one went through. The pay route creates the payment first
 * and then either confirms it at once, for a balance payment, or returns what the phone needs to
 * open WeChat or Alipay. The query route later finds the same payment by the outTradeNo that was
 * handed out. Payments live in the store, which links the two requests.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { refuse, forbid } from '../domain/errors';
import { yuanText } from '../domain/money';
import { findOrder, lotOf } from '../domain/orders';
import {
  alipayOrderString,
  alipayPageForm,
  wechatOrderInfo,
  type ChannelOrder,
} from '../domain/paymentChannels';
import {
  findPayment,
  sweepPayments,
  PayTarget,
  PayType,
  paymentView,
  startPayment,
  type Payment,
} from '../domain/payments';
import { findRental, rentalLotName } from '../domain/rentals';
import { ok } from '../envelope';
import { answers } from '../../contract/common';
import { AliTrade, AliTradeQuery, PayAnswer, PayBody } from '../../contract/pay';

/**
 * The order of the tests matters: a recharge and a rental are dealt with first, and what remains
 * must have at least one parking order, because orders[0] is read without a check.
 */
function subjectOf(ctx: AppContext, payment: Payment): string {
  if (payment.orderType === PayTarget.recharge) return '栖岚智慧停车-账户充值';
  if (payment.rentalId !== null) {
    return `栖岚智慧停车-${rentalLotName(ctx.store, findRental(ctx.store, payment.rentalId, ctx.now()))}长租`;
  }
  const first = findOrder(ctx.store, payment.orders[0].orderId);
  // Three orders give the first order's lot name followed by 停车费等3笔; a single order gets no count.
  const count = payment.orders.length > 1 ? `等${payment.orders.length}笔` : '';
  return `栖岚智慧停车-${lotOf(ctx.store, first).lotName}停车费${count}`;
}

export function payRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    // Public: a parking order can be paid by WeChat or Alipay without signing in.
    app.post(
      '/fd/order/pay',
      { schema: { response: answers(PayAnswer), body: PayBody }, config: { public: true } },
      async (request) => {
        // Refused before startPayment, so an unsupported channel leaves no payment behind.
        if (request.body.paySign !== 'App') refuse('不支持的支付渠道');
        const payment = startPayment(ctx.store, request.accountId, request.body, ctx.now());
        // A balance payment needs no outside channel, so it returns before any channel order is
        // built.
        if (payment.payType === PayType.balance) return ok(paymentView(payment), '支付成功');
        const order: ChannelOrder = {
          outTradeNo: payment.outTradeNo,
          amountCents: payment.amountCents,
          subject: subjectOf(ctx, payment),
          createdAt: payment.createdAt,
        };
        if (payment.payType === PayType.wechat) return ok(wechatOrderInfo(order));
        // What is left is treated as Alipay. Both the app string and the page form come from the
        // same order, so they carry the same trade number and amount.
        return ok({
          body: alipayOrderString(order),
          outTradeNo: payment.outTradeNo,
          form: alipayPageForm(order),
        });
      },
    );

    // The Alipay page asks whether its trade went through once the driver is back from Alipay.
    app.get(
      '/fd/Ali/slectPay',
      {
        schema: {
          response: answers(AliTrade),
          querystring: AliTradeQuery,
        },
        config: { public: true },
      },
      async (request) => {
        // Runs before the lookup so that the status read below already reflects the sweep.
        sweepPayments(ctx.store, ctx.now());
        const payment = findPayment(ctx.store, request.query.orderNo.trim());
        // accountId 0 stands for a payment made without a session, which has no owner to compare;
        // any other payment is answered only to its own account.
        if (payment.accountId !== 0 && payment.accountId !== request.accountId) forbid();
        if (payment.status === 'pending') refuse('支付未完成');
        // Pending was handled above, so each remaining status other than paid is reported as a
        // failed payment.
        if (payment.status !== 'paid') refuse('支付失败');
        return ok({
          outTradeNo: payment.outTradeNo,
          tradeStatus: 'TRADE_SUCCESS',
          totalAmount: yuanText(payment.amountCents),
        });
      },
    );
  };
}
