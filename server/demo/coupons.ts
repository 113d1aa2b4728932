/*
 * Adds one operator route that creates an exchange code for a coupon and answers with the code's
 * view. The body schema bounds the input, createCouponCode works on the coupon store, and
 * couponCodeView builds the answer from that same store.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { couponCodeView, createCouponCode } from '../domain/coupons';
import { ok } from '../envelope';
import { answers } from '../schemas';
import { CouponCodeView } from './schemas';
import { Money } from './demoOrders';

const CouponCodeBody = Type.Object({
  cdKey: Type.String({ pattern: '^\\s*[A-Za-z0-9_-]{4,32}\\s*$' }),
  title: Type.String({ minLength: 1, maxLength: 40 }),
  couponType: Type.Integer({ minimum: 1, maximum: 9 }),
  couponMoney: Type.Number({ exclusiveMinimum: 0, maximum: 10_000 }),
  withAmount: Type.Optional(Money),
  pastDueTime: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}( \\d{2}:\\d{2}:\\d{2})?$' }),
  rule: Type.Optional(Type.String({ maxLength: 2_000 })),
});

/** One-time exchange codes for new coupons. */
export function demoCouponRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post(
      '/coupon-codes',
      { schema: { response: answers(CouponCodeView), body: CouponCodeBody } },
      async (request) => {
        const input = request.body;
        // An omitted withAmount is passed as 0 and an omitted rule as empty text.
        const cdKey = createCouponCode(ctx.store.coupons, {
          cdKey: input.cdKey,
          title: input.title,
          couponType: input.couponType,
          couponMoney: input.couponMoney,
          withAmount: input.withAmount ?? 0,
          pastDueTime: input.pastDueTime,
          rule: input.rule ?? '',
        });
        // The view is looked up by the key createCouponCode returns, since the pattern lets the
        // typed key carry spaces around it.
        return ok(couponCodeView(ctx.store.coupons, cdKey), '兑换码已创建');
      },
    );
  };
}
