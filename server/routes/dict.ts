/*
 * Answers the entries of the dictionary type named in the path; the handler passes no account to
 * dictData, so the result does not depend on who asks.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { dictData } from '../domain/dicts';
import { ok } from '../envelope';
import { answers } from '../../contract/common';
import { DictRecord, TypeParams } from '../../contract/dict';

export function dictRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/system/dict/data/type/:type',
      { schema: { response: answers(Type.Array(DictRecord)), params: TypeParams } },
      async (request) => ok(dictData(ctx.store.dicts, request.params.type)),
    );
  };
}
