/*
 * Answers one configuration value by key through two routes that differ in who may call them and
 * in the last argument given to readConfig.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { readConfig } from '../domain/config';
import { ok } from '../envelope';
import { answers } from '../../contract/common';
import { KeyParams } from '../../contract/user';

export function configRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/system/config/configKey/:key',
      { schema: { response: answers(Type.String()), params: KeyParams } },
      async (request) => ok(readConfig(ctx.store.config, request.params.key, ctx.origin(request), true)),
    );

    // Public, so it can be called without a session. The flag passed to readConfig is false when
    // request.accountId is 0 and true for other ids, whereas the route above passes true outright.
    app.get(
      '/system/config/getConfigKeyExemptToken/:key',
      { schema: { response: answers(Type.String()), params: KeyParams }, config: { public: true } },
      async (request) =>
        ok(readConfig(ctx.store.config, request.params.key, ctx.origin(request), request.accountId !== 0)),
    );
  };
}
