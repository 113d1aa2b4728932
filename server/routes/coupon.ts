/*
 * Lists, clears and redeems a driver's coupons, and quotes what a coupon and points take off an
 * amount. Requests carry money as yuan; exactCents turns it into cents for the domain, and yuan
 * turns results back for the reply. Each handler works with a single reading of the clock, so
 * picking coupons and rendering or counting them cannot disagree about which have expired.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { getAccount } from '../domain/accounts';
import {
  clearCouponHistory,
  couponHistory,
  couponView,
  redeemCode,
  UNKNOWN_CODE,
  usableCouponOfDefinition,
  usableCoupons,
} from '../domain/coupons';
import { POINTS_THRESHOLD, quoteDeduction } from '../domain/deduction';
import { exactCents, yuan } from '../domain/money';
import { pageOf } from '../domain/paging';
import { DomainError } from '../domain/errors';
import { check, LIMITS, take } from '../domain/limits';
import { ok } from '../envelope';
import { answers, Paged, PageQuery } from '../../contract/common';
import {
  ClearedAnswer,
  Coupon,
  DeductionQuote,
  QuoteQuery,
  RedeemBody,
  UsableCouponQuery,
} from '../../contract/coupon';

export function couponRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/coupon/couponReceive/getCouponByUserId',
      { schema: { response: answers(Paged(Coupon)), querystring: UsableCouponQuery } },
      async (request) => {
        const now = ctx.now();
        const { page, size, money } = request.query;
        // An omitted `money` stays undefined instead of becoming 0, so usableCoupons can tell "no
        // amount given" from an amount of zero. An amount of 12.5 becomes 1250.
        const amount = money === undefined ? undefined : exactCents(money);
        const { records, total } = pageOf(
          usableCoupons(ctx.store.coupons, request.accountId, now, amount),
          page,
          size,
        );
        return ok({ records: records.map((coupon) => couponView(ctx.store.coupons, coupon, now)), total });
      },
    );

    app.get(
      '/coupon/couponReceive/historyCouponByUserId',
      { schema: { response: answers(Paged(Coupon)), querystring: PageQuery } },
      async (request) => {
        const now = ctx.now();
        const { page, size } = request.query;
        const { records, total } = pageOf(
          couponHistory(ctx.store.coupons, request.accountId, now),
          page,
          size,
        );
        return ok({ records: records.map((coupon) => couponView(ctx.store.coupons, coupon, now)), total });
      },
    );

    app.delete(
      '/coupon/couponReceive/deleteHistoryCoupon',
      { schema: { response: answers(ClearedAnswer) } },
      async (request) => {
        const cleared = clearCouponHistory(ctx.store.coupons, request.accountId, ctx.now());
        // The count only shapes the wording: 3 gives 已清空3条历史记录, while 0 is still answered as a
        // success, with the other text.
        const text = cleared > 0 ? `已清空${cleared}条历史记录` : '暂无可清空的记录';
        // The text is sent both as data and as msg.
        return ok(text, text);
      },
    );

    app.post(
      '/coupon/couponReceive/redeemCoupons',
      { schema: { response: answers(Coupon), body: RedeemBody } },
      async (request) => {
        const now = ctx.now();
        // Wrong codes count per caller too, so fresh accounts do not buy fresh guesses.
        check(ctx.store.limits, LIMITS.wrongCodesPerIp, request.ip, now);
        // Declared outside the try so that only redeemCode is covered by the catch; an error from
        // building the reply is never counted as a wrong code.
        let coupon;
        try {
          coupon = redeemCode(ctx.store.coupons, request.accountId, request.body.cdKey, now);
        } catch (error) {
          // An unknown code is told apart by its message, so UNKNOWN_CODE must remain the exact
          // text redeemCode throws. Other refusals are not counted against the caller's address.
          if (error instanceof DomainError && error.message === UNKNOWN_CODE) {
            take(ctx.store.limits, LIMITS.wrongCodesPerIp, request.ip, now);
          }
          // Rethrown in both cases, so the caller sees the original refusal unless take itself
          // throws first.
          throw error;
        }
        return ok(couponView(ctx.store.coupons, coupon, now), '领取成功');
      },
    );

    app.get(
      '/coupon/couponReceive/pointsAndCoupons',
      { schema: { response: answers(DeductionQuote), querystring: QuoteQuery } },
      async (request) => {
        const now = ctx.now();
        const { couponId, pointsSign, money, prepay } = request.query;
        const amountCents = exactCents(money);
        // The result is dropped: the call matters only when exactCents throws on the value, and
        // prepay does not enter the quote.
        if (prepay !== undefined) exactCents(prepay);
        const account = getAccount(ctx.store.accounts, request.accountId);
        // No couponId means a quote without a coupon. Otherwise the coupon is looked up among this
        // account's own, and only its definition goes into the quote.
        const chosen =
          couponId === undefined
            ? undefined
            : usableCouponOfDefinition(ctx.store.coupons, account.id, couponId, now).definition;
        const quote = quoteDeduction({
          amountCents,
          coupon: chosen,
          usePoints: pointsSign === true,
          pointsBalance: account.points,
        });
        // individualScore is the whole points balance, while score is the part the quote reports.
        // availableCount is worked out against the full amount, before any deduction. Nothing is
        // written to the store in this handler.
        return ok({
          finalMoney: yuan(quote.finalCents),
          isDeductionThreshold: quote.thresholdReached,
          individualScore: account.points,
          score: quote.score,
          scoreDeductionMoney: yuan(quote.scoreCents),
          deductionThreshold: POINTS_THRESHOLD,
          availableCount: usableCoupons(ctx.store.coupons, account.id, now, amountCents).length,
        });
      },
    );
  };
}
