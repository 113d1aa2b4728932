/*
 * Carries the operator's decisions on plate certification, order appeals and plate appeals into
 * the domain. Each route validates its input by schema, fills in defaults for optional fields,
 * calls one domain function with the current time and returns the view of what came back. The
 * decisions' effects happen inside those functions; this layer only converts between the request
 * and their arguments.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { decideCertification } from '../domain/certification';
import { noticeView } from '../domain/notices';
import { orderAppealView, processOrderAppeal } from '../domain/orderAppeals';
import { plateAppealView, processPlateAppeal } from '../domain/plateAppeals';
import { carView } from '../domain/profile';
import { exactCents } from '../domain/money';
import { ok } from '../envelope';
import { answers, IdParams } from '../schemas';
import { OrderAppealView, PlateAppealView } from './schemas';
import { NoticeView } from '../domain/notices';
import { CarView } from '../domain/profile';

/**
 * Only the length is limited here; the plate's form is not checked by this schema, and the value
 * reaches the domain as it was sent.
 */
const PlateParams = Type.Object({ licensePlate: Type.String({ minLength: 1, maxLength: 16 }) });
const CertifyBody = Type.Object({ approve: Type.Boolean() });

const ProcessOrderBody = Type.Object({
  result: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)]),
  feedback: Type.Optional(Type.String({ maxLength: 500 })),
  /** With "同意退款": the yuan to give back; the whole amount paid when left out. */
  refund: Type.Optional(Type.Number({ minimum: 0.01, maximum: 1_000_000 })),
});

/**
 * Plate appeals are addressed by an order number, a string, unlike the routes that use `IdParams`.
 */
const NoParams = Type.Object({ orderNo: Type.String({ minLength: 1, maxLength: 64 }) });
// The operator may leave the body out and let the notice use its standard text.
const ProcessPlateBody = Type.Union([
  Type.Object({ message: Type.Optional(Type.String({ maxLength: 500 })) }),
  Type.Null(),
  Type.Undefined(),
]);

/** The operator's side of certification and appeals. */
export function demoServiceRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post(
      '/cars/:licensePlate/certify',
      {
        schema: {
          response: answers(Type.Composite([CarView, Type.Object({ notice: NoticeView })])),
          params: PlateParams,
          body: CertifyBody,
        },
      },
      async (request) => {
        // One decision yields both the updated car and the notice about it, and the answer merges
        // them: the car's fields at the top level, the notice nested under `notice`.
        const { car, notice } = decideCertification(
          ctx.store,
          request.params.licensePlate,
          request.body.approve,
          ctx.now(),
        );
        return ok({ ...carView(car), notice: noticeView(notice) });
      },
    );

    app.post(
      '/order-appeals/:id/process',
      { schema: { response: answers(OrderAppealView), params: IdParams, body: ProcessOrderBody } },
      async (request) => {
        // An omitted refund stays `undefined` instead of becoming 0, because leaving it out means
        // the whole amount paid. A given one is converted from yuan, so 12.5 is passed as 1250
        // cents. The schema's minimum of 0.01 keeps zero from arriving as a third case.
        const appeal = processOrderAppeal(
          ctx.store,
          request.params.id,
          request.body.result,
          request.body.feedback ?? '',
          ctx.now(),
          true,
          request.body.refund === undefined ? undefined : exactCents(request.body.refund),
        );
        return ok(orderAppealView(ctx.origin(request), appeal));
      },
    );

    app.post(
      '/plate-appeals/:orderNo/process',
      { schema: { response: answers(PlateAppealView), params: NoParams, body: ProcessPlateBody } },
      async (request) => {
        // The optional chaining is needed because the schema admits a null or absent body; both
        // then act like an object without `message`.
        const appeal = processPlateAppeal(
          ctx.store,
          request.params.orderNo,
          request.body?.message ?? '',
          ctx.now(),
        );
        return ok(plateAppealView(ctx.origin(request), appeal));
      },
    );
  };
}
