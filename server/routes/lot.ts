import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { refuse } from '../domain/errors';
import { findLot, findLotByNo } from '../domain/lots';
import { cardLots, evaluationPage, lotDetail, nearLotsJson, onMap, type LotFilter } from '../domain/parkMap';
import { ok, okJson } from '../envelope';
import { answers, IdParams, OptionalPaging, Paged, View } from '../schemas';
import type { EvaluationView, LotRecord } from '../domain/parkMap';

export const EVALUATION_PAGE_SIZE = 10;

const Lng = Type.Number({ minimum: -180, maximum: 180 });
const Lat = Type.Number({ minimum: -90, maximum: 90 });
const Filter = {
  isCharging: Type.Optional(Type.Integer({ minimum: 0, maximum: 2 })),
  isRent: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
  sort: Type.Optional(Type.Integer({ minimum: 1, maximum: 5 })),
};

const NearQuery = Type.Object({ lat: Lat, lng: Lng, ...Filter });
const CardQuery = Type.Object({ lat: Lat, lng: Lng, currentLat: Lat, currentLng: Lng, ...Filter });
const DetailQuery = Type.Object({ lat: Type.Optional(Lat), lng: Type.Optional(Lng) });
const EvaluationQuery = Type.Object({
  lotNo: Type.String({ minLength: 1, maxLength: 32 }),
  ...OptionalPaging,
});

function filterOf(query: { isCharging?: number; isRent?: number }): LotFilter {
  return { isCharging: query.isCharging, isRent: query.isRent };
}

/** Lots on the map, the cards around a tapped lot, one lot's detail and its evaluations. */
export function lotRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    // The real backend refreshes its geo index here; the demo's lots are always current.
    app.post('/par/park-lot/loadGeoToCache', { schema: { response: answers(Type.Null()) } }, async () =>
      ok(null),
    );

    // The answer (an envelope of `LotRecord`s) is built from each lot's kept JSON and goes out as it
    // is: a JSON string is not serialised again, so the route declares no response schema.
    app.get('/par/park-lot/getNearPars', { schema: { querystring: NearQuery } }, async (request, reply) => {
      const { lat, lng } = request.query;
      return reply
        .type('application/json; charset=utf-8')
        .send(okJson(nearLotsJson(ctx.store, { lat, lng }, filterOf(request.query), ctx.now())));
    });

    app.get(
      '/par/park-lot/getParDetail',
      { schema: { response: answers(Type.Array(View<LotRecord>())), querystring: CardQuery } },
      async (request) => {
        const { lat, lng, currentLat, currentLng, sort = 1 } = request.query;
        return ok(
          cardLots(
            ctx.store,
            { lat, lng },
            { lat: currentLat, lng: currentLng },
            filterOf(request.query),
            sort,
            ctx.now(),
          ),
        );
      },
    );

    app.get(
      '/par/park-lot/nearParInfo/:id',
      {
        schema: {
          response: answers(View<ReturnType<typeof lotDetail>>()),
          params: IdParams,
          querystring: DetailQuery,
        },
      },
      async (request) => {
        const lot = findLot(ctx.store.lots, request.params.id);
        if (!lot || !onMap(lot)) refuse('停车场不存在');
        // Without a position the distance is from the lot itself.
        const from = { lat: request.query.lat ?? lot.lat, lng: request.query.lng ?? lot.lng };
        return ok(lotDetail(ctx.store, lot, from, ctx.origin(request), ctx.now()));
      },
    );

    app.get(
      '/system/evaluate/lotPage',
      { schema: { response: answers(Paged(View<EvaluationView>())), querystring: EvaluationQuery } },
      async (request) => {
        const { lotNo, page = 1, size = EVALUATION_PAGE_SIZE } = request.query;
        const lot = findLotByNo(ctx.store.lots, lotNo);
        if (!lot) return ok({ records: [], total: 0 });
        return ok(evaluationPage(ctx.store, lot, ctx.origin(request), page, size));
      },
    );
  };
}
