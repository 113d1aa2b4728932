/*
 * Adds a notice to one driver's account through a single POST route. The phone in the body picks
 * the account, the remaining fields become the notice, and the result is answered through
 * noticeView.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { findByMobile } from '../domain/accounts';
import { refuse } from '../domain/errors';
import { addNotice, noticeView } from '../domain/notices';
import { checkPhone } from '../domain/phone';
import { ok } from '../envelope';
import { answers } from '../schemas';
import { NoticeView } from '../domain/notices';

const NewNoticeBody = Type.Object({
  phone: Type.String({ maxLength: 32 }),
  noticeType: Type.Integer({ minimum: 0, maximum: 999 }),
  noticeContent: Type.String({ minLength: 1, maxLength: 2000 }),
  businessType: Type.Optional(Type.Integer({ minimum: 0, maximum: 9 })),
  businessId: Type.Optional(Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 64 })])),
  businessInformation: Type.Optional(Type.String({ maxLength: 64 })),
});

/** The operator sends a driver a notice; it arrives unread. */
export function demoNoticeRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post(
      '/notices',
      { schema: { response: answers(NoticeView), body: NewNoticeBody } },
      async (request) => {
        // phone is taken out because it serves only to find the account; the rest goes to
        // addNotice together with the account's id.
        const { phone, ...notice } = request.body;
        const account = findByMobile(ctx.store.accounts, checkPhone(phone));
        // Refusing before addNotice means no notice is stored for a phone without an account.
        if (!account) refuse('用户不存在');
        return ok(noticeView(addNotice(ctx.store.notices, account.id, notice, ctx.now())));
      },
    );
  };
}
