import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { noticePage, typeSummaries } from '../domain/notices';
import { ok } from '../envelope';

export const NOTICE_PAGE_SIZE = 10;

const PageQuery = Type.Object({
  type: Type.Integer({ minimum: 0, maximum: 999 }),
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 })),
  size: Type.Optional(Type.Integer({ minimum: 1, maximum: 50 })),
});

/** The driver's own notices: one summary row per type, and the pages of one type. */
export function noticeRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/system/notice/noticeType', async (request) =>
      ok(typeSummaries(ctx.store.notices, request.accountId)),
    );

    app.get<{ Querystring: Static<typeof PageQuery> }>(
      '/system/notice/noticePage',
      { schema: { querystring: PageQuery } },
      async (request) => {
        const { type, page = 1, size = NOTICE_PAGE_SIZE } = request.query;
        return ok(noticePage(ctx.store.notices, request.accountId, type, page, size));
      },
    );
  };
}
