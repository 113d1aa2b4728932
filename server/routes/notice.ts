import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { noticePage, NoticeView, typeSummaries } from '../domain/notices';
import { sweepReminders } from '../domain/reminders';
import { ok } from '../envelope';
import { answers, Paged, OptionalPaging, View } from '../schemas';
import type { NoticeTypeSummary } from '../domain/notices';

export const NOTICE_PAGE_SIZE = 10;

const PageQuery = Type.Object({
  type: Type.Integer({ minimum: 0, maximum: 999 }),
  ...OptionalPaging,
});

/** The driver's own notices: one summary row per type, and the pages of one type. */
export function noticeRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/system/notice/noticeType',
      { schema: { response: answers(Type.Array(View<NoticeTypeSummary>())) } },
      async (request) => {
        // The phones ask for this whenever they show the home or message tab: reminders fall due here.
        sweepReminders(ctx.store, ctx.now());
        return ok(typeSummaries(ctx.store.notices, request.accountId));
      },
    );

    app.get(
      '/system/notice/noticePage',
      { schema: { response: answers(Paged(NoticeView)), querystring: PageQuery } },
      async (request) => {
        const { type, page = 1, size = NOTICE_PAGE_SIZE } = request.query;
        return ok(noticePage(ctx.store.notices, request.accountId, type, page, size));
      },
    );
  };
}
