import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { dictData } from '../domain/dicts';
import { ok } from '../envelope';

const TypeParams = Type.Object({ type: Type.String({ minLength: 1, maxLength: 64 }) });

export function dictRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Params: Static<typeof TypeParams> }>(
      '/system/dict/data/type/:type',
      { schema: { params: TypeParams } },
      async (request) => ok(dictData(ctx.store.dicts, request.params.type)),
    );
  };
}
