/*
 * Registers the routes that sign a driver in, bind a phone and read the profile. The three public
 * ones are listed without a bearer requirement in the OpenAPI document; the other two act on
 * request.accountId. Both sign-ins and the phone binding end alike: a domain call yields an
 * account id, and issueToken turns it into the access_token sent back. Handlers that need the time
 * read ctx.now() once and pass that value on, so limits, codes and tokens agree on the moment.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { checkPhone } from '../domain/phone';
import { wechatUserView } from '../domain/profile';
import { issueToken } from '../domain/sessions';
import { bindPhone, phoneSignIn, wechatSignIn } from '../domain/signin';
import { issueSmsCode } from '../domain/sms';
import { LIMITS, takeAll } from '../domain/limits';
import { ok } from '../envelope';
import { answers, answersNothing } from '../../contract/common';
import {
  InfoQuery,
  PhoneCodeBody,
  PhoneQuery,
  ProfileAnswer,
  Token,
  WechatBody,
  WechatToken,
} from '../../contract/user';

export function accountRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/system/weChat/user/getCode',
      { schema: { response: answersNothing, querystring: PhoneQuery }, config: { public: true } },
      async (request) => {
        const now = ctx.now();
        // The number is checked before takeAll, so one that checkPhone throws on uses up none of
        // the texting limits.
        const phone = checkPhone(request.query.phone);
        // One phone a minute is the code's own rule; these stop one caller texting many phones.
        takeAll(
          ctx.store.limits,
          [
            [LIMITS.smsPerIp, request.ip],
            [LIMITS.smsGlobal, 'all'],
          ],
          now,
        );
        // The code is issued first and the text is sent from the issued record, so an error thrown
        // here means no message goes out.
        const sms = issueSmsCode(ctx.store.sms, phone, now);
        ctx.sendSms(sms.phone, sms.code);
        return ok(undefined, '验证码已发送');
      },
    );

    app.post(
      '/system/weChat/user/login',
      { schema: { response: answers(Token), body: PhoneCodeBody }, config: { public: true } },
      async (request) => {
        const now = ctx.now();
        const accountId = phoneSignIn(ctx.store, request.body.phone, request.body.validateCode, now);
        return ok({ access_token: issueToken(ctx.store.sessions, accountId, now) });
      },
    );

    app.post(
      '/system/weChat/user/callBack',
      { schema: { response: answers(WechatToken), body: WechatBody }, config: { public: true } },
      async (request) => {
        const now = ctx.now();
        // The limit is handed over as a callback rather than taken up front, so a sign-in that
        // creates no account need not spend the quota.
        const { accountId, binding } = wechatSignIn(
          ctx.store,
          request.body.code,
          request.body.loginSign,
          now,
          // Each new identity makes an account: counted per caller and overall.
          () =>
            takeAll(
              ctx.store.limits,
              [
                [LIMITS.wechatAccountsPerIp, request.ip],
                [LIMITS.wechatAccountsGlobal, 'all'],
              ],
              now,
            ),
        );
        return ok({ access_token: issueToken(ctx.store.sessions, accountId, now), binding });
      },
    );

    app.post(
      '/system/weChat/user/customerRemoval',
      { schema: { response: answers(Token), body: PhoneCodeBody } },
      async (request) => {
        const now = ctx.now();
        const { phone, validateCode } = request.body;
        // The token is made for the id bindPhone returns, not for request.accountId, because the
        // two may differ after binding.
        const accountId = bindPhone(ctx.store, request.accountId, phone, validateCode, now);
        return ok({ access_token: issueToken(ctx.store.sessions, accountId, now) });
      },
    );

    app.get(
      '/system/user/getInfo',
      {
        schema: {
          response: answers(ProfileAnswer),
          querystring: InfoQuery,
        },
      },
      async (request) =>
        ok({ wechatUser: wechatUserView(ctx.store, request.accountId, ctx.origin(request)) }),
    );
  };
}
