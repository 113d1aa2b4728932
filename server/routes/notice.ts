import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { noticePage, typeSummaries } from '../domain/notices';
import { sweepReminders } from '../domain/reminders';
import { ok } from '../envelope';
import { answers, Paged } from '../../contract/common';
import { NoticePageQuery, NoticeTypeSummary, NoticeView } from '../../contract/notice';

/**
 * Applies when the query leaves size out.
 */
export const NOTICE_PAGE_SIZE = 10;

/** The driver's own notices: one summary row per type, and the pages of one type. */
export function noticeRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/system/notice/noticeType',
      { schema: { response: answers(Type.Array(NoticeTypeSummary)) } },
      async (request) => {
        // The phones ask for this whenever they show the home or message tab: reminders fall due here.
        sweepReminders(ctx.store, ctx.now());
        return ok(typeSummaries(ctx.store.notices, request.accountId));
      },
    );

    app.get(
      '/system/notice/noticePage',
      { schema: { response: answers(Paged(NoticeView)), querystring: NoticePageQuery } },
      async (request) => {
        const { type, page = 1, size = NOTICE_PAGE_SIZE } = request.query;
        return ok(noticePage(ctx.store.notices, request.accountId, type, page, size));
      },
    );
  };
}
