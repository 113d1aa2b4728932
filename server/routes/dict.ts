/*
 * Returns the records of one dictionary type, named in the path, from ctx.store.dicts. The schema
 * holds the name to 1 to 64 characters before dictData runs, and the handler uses neither the
 * account nor the clock.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { dictData } from '../domain/dicts';
import { ok } from '../envelope';
import { View, answers } from '../schemas';
import type { DictRecord } from '../domain/dicts';

const TypeParams = Type.Object({ type: Type.String({ minLength: 1, maxLength: 64 }) });

export function dictRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/system/dict/data/type/:type',
      { schema: { response: answers(Type.Array(View<DictRecord>())), params: TypeParams } },
      async (request) => ok(dictData(ctx.store.dicts, request.params.type)),
    );
  };
}
