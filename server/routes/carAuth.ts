import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { submitCertification } from '../domain/certification';
import { appealsMatching, plateAppealView, REASON_MAX, submitPlateAppeal } from '../domain/plateAppeals';
import { ok } from '../envelope';

const AuthBody = Type.Object({
  licensePlate: Type.String({ maxLength: 16 }),
  userName: Type.String({ minLength: 1, maxLength: 32 }),
  image: Type.String({ maxLength: 2000 }),
});

const AppealBody = Type.Object({
  licensePlate: Type.String({ maxLength: 16 }),
  reason: Type.String({ maxLength: REASON_MAX }),
  image: Type.String({ maxLength: 2000 }),
});

export const AppealPageQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 })),
  size: Type.Optional(Type.Integer({ minimum: 1, maximum: 50 })),
  status: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
  orderNo: Type.Optional(Type.String({ maxLength: 64 })),
});
export type AppealPageQuery = Static<typeof AppealPageQuery>;

/** Certification of the caller's plates and their ownership appeals. */
export function carAuthRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post<{ Body: Static<typeof AuthBody> }>(
      '/system/car/auth',
      { schema: { body: AuthBody } },
      async (request) => ok(submitCertification(ctx.store, request.accountId, request.body, ctx.now())),
    );

    app.post<{ Body: Static<typeof AppealBody> }>(
      '/system/car/appeal',
      { schema: { body: AppealBody } },
      async (request) => {
        const appeal = submitPlateAppeal(ctx.store, request.accountId, request.body, ctx.now());
        return ok(plateAppealView(ctx.origin(request), appeal), '申诉已提交');
      },
    );

    app.get<{ Querystring: AppealPageQuery }>(
      '/system/car/appeal/pageH5',
      { schema: { querystring: AppealPageQuery } },
      async (request) => {
        const { page = 1, size = 10, status, orderNo } = request.query;
        const found = appealsMatching(ctx.store.plateAppeals.byId.values(), request.accountId, {
          page,
          size,
          status,
          orderNo,
        });
        const origin = ctx.origin(request);
        return ok({
          records: found.records.map((appeal) => plateAppealView(origin, appeal)),
          total: found.total,
        });
      },
    );
  };
}
