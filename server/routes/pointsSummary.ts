/*
 * Answers with the points held on the caller's account record and the length of time points stay
 * valid.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { getAccount } from '../domain/accounts';
import { POINTS_VALIDITY_DAYS } from '../domain/points';
import { ok } from '../envelope';
import { answers } from '../../contract/common';
import { ScoreDayInfo } from '../../contract/points';

/** The driver's current points, for the personal centre and the points page. */
export function pointsSummaryRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/system/wechatUserScoreDetail/getScoreDayInfo',
      { schema: { response: answers(ScoreDayInfo) } },
      async (request) => {
        const account = getAccount(ctx.store.accounts, request.accountId);
        // validityDay is a constant shared by all drivers, not the days left on this driver's
        // points.
        return ok({ score: account.points, validityDay: POINTS_VALIDITY_DAYS });
      },
    );
  };
}
