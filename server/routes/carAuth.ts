/*
 * Takes plate certifications and ownership appeals from the signed-in driver and pages through
 * that driver's appeals. Submissions go to the domain functions with request.accountId and the
 * current time, while the listing reads the appeals held in the shared store. Both appeal routes
 * pass their results through plateAppealView with the resolved origin, so they answer in the same
 * shape.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { submitCertification } from '../domain/certification';
import { appealsMatching, plateAppealView, REASON_MAX, submitPlateAppeal } from '../domain/plateAppeals';
import { ok } from '../envelope';
import { answers, AppealPageQuery, Paged, Plate, View } from '../schemas';
import type { PlateAppealView } from '../domain/plateAppeals';

const AuthBody = Type.Object({
  licensePlate: Plate,
  userName: Type.String({ minLength: 1, maxLength: 32 }),
  image: Type.String({ maxLength: 2000 }),
});

/**
 * REASON_MAX comes from the domain module, so the length checked here changes together with the
 * one exported there.
 */
const AppealBody = Type.Object({
  licensePlate: Plate,
  reason: Type.String({ maxLength: REASON_MAX }),
  image: Type.String({ maxLength: 2000 }),
});

/** Certification of the caller's plates and their ownership appeals. */
export function carAuthRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post(
      '/system/car/auth',
      { schema: { response: answers(View<ReturnType<typeof submitCertification>>()), body: AuthBody } },
      async (request) => ok(submitCertification(ctx.store, request.accountId, request.body, ctx.now())),
    );

    app.post(
      '/system/car/appeal',
      { schema: { response: answers(View<PlateAppealView>()), body: AppealBody } },
      async (request) => {
        const appeal = submitPlateAppeal(ctx.store, request.accountId, request.body, ctx.now());
        return ok(plateAppealView(ctx.origin(request), appeal), '申诉已提交');
      },
    );

    app.get(
      '/system/car/appeal/pageH5',
      { schema: { response: answers(Paged(View<PlateAppealView>())), querystring: AppealPageQuery } },
      async (request) => {
        // A query without paging reads as page 1 with 10 records; status and orderNo stay
        // undefined when not sent.
        const { page = 1, size = 10, status, orderNo } = request.query;
        const found = appealsMatching(ctx.store.plateAppeals.byId.values(), request.accountId, {
          page,
          size,
          status,
          orderNo,
        });
        const origin = ctx.origin(request);
        // The total is the search's own count, not records.length, which would cover only the
        // requested page.
        return ok({
          records: found.records.map((appeal) => plateAppealView(origin, appeal)),
          total: found.total,
        });
      },
    );
  };
}
