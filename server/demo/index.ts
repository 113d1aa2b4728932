/*
 * Lets an operator steer the demo's data: reset it, read a current SMS code, list, add, rename and
 * sign out users, set config values and replace articles. The routes are mounted under /demo,
 * where app.ts puts operatorGuard in front of them. Handlers work on ctx.store, which the
 * /prod-api routes share through the same context. Phone numbers in paths pass checkPhone before
 * they are used for a lookup.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { findByMobile } from '../domain/accounts';
import { putConfig } from '../domain/config';
import { refuse } from '../domain/errors';
import { articlesAt, replaceArticles } from '../domain/information';
import { SEED_PICTURES } from '../domain/pictures';
import { checkPhone } from '../domain/phone';
import { revokeSessions } from '../domain/sessions';
import { readableSmsCode } from '../domain/sms';
import { formatDateTime } from '../domain/time';
import { ok } from '../envelope';
import { answers } from '../schemas';
import { ArticleListItem } from '../../contract/information';
import { listItem } from '../routes/information';
import { DemoUser, SignedOutUser } from './schemas';
import { createDemoUser, demoUser, NewUserBody } from './users';

const PhoneParams = Type.Object({ phone: Type.String({ maxLength: 32 }) });

// The operator renames a driver, e.g. to see how the app shows an odd nickname.
const UserPatchBody = Type.Object({ nickname: Type.String({ maxLength: 32 }) });

const ConfigParams = Type.Object({ key: Type.String({ pattern: '^[A-Za-z0-9_.-]{1,64}$' }) });
const ConfigBody = Type.Object({ value: Type.String({ maxLength: 20_000 }) });

const PlaceParams = Type.Object({ place: Type.Integer({ minimum: 0, maximum: 99 }) });
/**
 * Picture for an article sent without one, keyed by place. Places outside the table, such as 7,
 * fall back to home-1.png in the handler.
 */
const DEFAULT_PICTURE: Record<number, (typeof SEED_PICTURES)[number]> = {
  0: 'home-1.png',
  1: 'splash-1.png',
  2: 'payresult-1.png',
  3: 'lot-1.png',
};
/**
 * An empty items list is valid and hands replaceArticles no articles for the place. A picture has
 * to be one of the seed names.
 */
const InformationBody = Type.Object({
  items: Type.Array(
    Type.Object({
      title: Type.Optional(Type.String({ maxLength: 100 })),
      detail: Type.Optional(Type.String({ maxLength: 10_000 })),
      picture: Type.Optional(Type.Union(SEED_PICTURES.map((name) => Type.Literal(name)))),
    }),
    { maxItems: 20 },
  ),
});

/** The operator's side of the demo: no token, JSON in and out, answers the changed record. */
export function demoRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  // Handlers must read ctx.store on each call. A reset assigns a new store to ctx, so a store
  // captured here would keep pointing at the old data.
  return async (app) => {
    app.post(
      '/reset',
      { schema: { response: answers(Type.Object({ accounts: Type.Integer() })) } },
      async () => {
        ctx.reset();
        // Read after the reset, so this counts the freshly seeded accounts.
        return ok({ accounts: ctx.store.accounts.byId.size }, '已重置');
      },
    );

    app.get(
      '/sms/:phone',
      {
        schema: {
          response: answers(
            Type.Object({ phone: Type.String(), code: Type.String(), expiresAt: Type.String() }),
          ),
          params: PhoneParams,
        },
      },
      async (request) => {
        const phone = checkPhone(request.params.phone);
        const sms = readableSmsCode(ctx.store.sms, phone, ctx.now());
        // refuse does not return, so sms is present below.
        if (!sms) refuse('该手机号没有有效的验证码');
        return ok({ phone, code: sms.code, expiresAt: formatDateTime(sms.expiresAt) });
      },
    );

    app.get('/users', { schema: { response: answers(Type.Array(DemoUser)) } }, async () =>
      ok([...ctx.store.accounts.byId.values()].map((account) => demoUser(ctx.store, account))),
    );

    app.post('/users', { schema: { response: answers(DemoUser), body: NewUserBody } }, async (request) =>
      ok(demoUser(ctx.store, createDemoUser(ctx.store, request.body, ctx.now()))),
    );

    app.patch(
      '/users/:phone',
      { schema: { response: answers(DemoUser), params: PhoneParams, body: UserPatchBody } },
      async (request) => {
        const account = findByMobile(ctx.store.accounts, checkPhone(request.params.phone));
        if (!account) refuse('用户不存在');
        // An empty nickname is accepted too, as the schema sets only an upper length.
        account.nickname = request.body.nickname;
        return ok(demoUser(ctx.store, account), '用户已修改');
      },
    );

    app.post(
      '/users/:phone/revoke',
      { schema: { response: answers(SignedOutUser), params: PhoneParams } },
      async (request) => {
        const account = findByMobile(ctx.store.accounts, checkPhone(request.params.phone));
        if (!account) refuse('用户不存在');
        const revoked = revokeSessions(ctx.store.sessions, account.id);
        // The user view is built after the sessions are revoked, so it reflects the account as
        // signed out.
        return ok({ ...demoUser(ctx.store, account), revokedSessions: revoked });
      },
    );

    app.put(
      '/config/:key',
      {
        schema: {
          response: answers(
            Type.Object({ key: Type.String(), value: Type.String(), exemptToken: Type.Boolean() }),
          ),
          params: ConfigParams,
          body: ConfigBody,
        },
      },
      async (request) => {
        const entry = putConfig(ctx.store.config, request.params.key, { text: request.body.value });
        // The value echoes the request, while key and exemptToken come from the entry putConfig
        // returned.
        return ok({ key: entry.key, value: request.body.value, exemptToken: entry.exemptToken });
      },
    );

    app.put(
      '/information/:place',
      {
        schema: {
          response: answers(Type.Array(ArticleListItem)),
          params: PlaceParams,
          body: InformationBody,
        },
      },
      async (request) => {
        const { place } = request.params;
        const picture = DEFAULT_PICTURE[place] ?? 'home-1.png';
        // Missing fields get defaults: a first item without a title becomes 资讯1, a third 资讯3. An
        // empty title is kept, since ?? replaces only null and undefined.
        replaceArticles(
          ctx.store.information,
          place,
          request.body.items.map((item, index) => ({
            title: item.title ?? `资讯${index + 1}`,
            detail: item.detail ?? '',
            pictures: [item.picture ?? picture],
          })),
          ctx.now(),
        );
        const origin = ctx.origin(request);
        // The articles are read back from the store rather than echoed from the body. The origin
        // is taken from this request because picture addresses are absolute.
        return ok(articlesAt(ctx.store.information, place).map((article) => listItem(origin, article)));
      },
    );
  };
}
