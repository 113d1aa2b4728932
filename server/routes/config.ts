import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { readConfig } from '../domain/config';
import { ok } from '../envelope';

const KeyParams = Type.Object({ key: Type.String({ minLength: 1, maxLength: 64 }) });
type KeyRoute = { Params: Static<typeof KeyParams> };

export function configRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get<KeyRoute>('/system/config/configKey/:key', { schema: { params: KeyParams } }, async (request) =>
      ok(readConfig(ctx.store.config, request.params.key, ctx.origin(request), true)),
    );

    app.get<KeyRoute>(
      '/system/config/getConfigKeyExemptToken/:key',
      { schema: { params: KeyParams }, config: { public: true } },
      async (request) =>
        ok(readConfig(ctx.store.config, request.params.key, ctx.origin(request), request.accountId !== 0)),
    );
  };
}
