/*
 * Takes in certifications and plate appeals and pages through the appeals already made. Writes go
 * through the domain with request.accountId and the current time, and appeals are turned into
 * their reply form by plateAppealView, which is given the origin from ctx.origin.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { submitCertification } from '../domain/certification';
import { appealsMatching, plateAppealView, submitPlateAppeal } from '../domain/plateAppeals';
import { ok } from '../envelope';
import { answers, Paged } from '../../contract/common';
import {
  AppealPageQuery,
  AuthAnswer,
  AuthBody,
  PlateAppealBody,
  PlateAppealView,
} from '../../contract/appeal';

/** Certification of the caller's plates and their ownership appeals. */
export function carAuthRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post(
      '/system/car/auth',
      { schema: { response: answers(AuthAnswer), body: AuthBody } },
      async (request) => ok(submitCertification(ctx.store, request.accountId, request.body, ctx.now())),
    );

    app.post(
      '/system/car/appeal',
      { schema: { response: answers(PlateAppealView), body: PlateAppealBody } },
      async (request) => {
        const appeal = submitPlateAppeal(ctx.store, request.accountId, request.body, ctx.now());
        return ok(plateAppealView(ctx.origin(request), appeal), '申诉已提交');
      },
    );

    app.get(
      '/system/car/appeal/pageH5',
      { schema: { response: answers(Paged(PlateAppealView)), querystring: AppealPageQuery } },
      async (request) => {
        // Without paging parameters the caller gets page 1 with 10 records. The defaults apply
        // only to undefined, and status and orderNo stay undefined when omitted.
        const { page = 1, size = 10, status, orderNo } = request.query;
        const found = appealsMatching(ctx.store.plateAppeals.byId.values(), request.accountId, {
          page,
          size,
          status,
          orderNo,
        });
        const origin = ctx.origin(request);
        // `total` comes from the search result rather than from records.length, since records
        // holds just the requested page.
        return ok({
          records: found.records.map((appeal) => plateAppealView(origin, appeal)),
          total: found.total,
        });
      },
    );
  };
}
