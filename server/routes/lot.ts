import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { refuse } from '../domain/errors';
import { evaluationsOfLot } from '../domain/evaluations';
import { findLot } from '../domain/lots';
import { pageOf } from '../domain/paging';
import { cardLots, evaluationView, lotDetail, nearLots, onMap, type LotFilter } from '../domain/parkMap';
import { ok } from '../envelope';
import { answers, IdParams, Paged } from '../../contract/common';
import {
  EvaluationPageQuery,
  GeoCacheAnswer,
  LotCardsQuery,
  LotDetail,
  LotDetailQuery,
  LotEvaluation,
  LotRecord,
  NearLotsQuery,
} from '../../contract/lot';

export const EVALUATION_PAGE_SIZE = 10;

function filterOf(query: { isCharging?: number; isRent?: number }): LotFilter {
  return { isCharging: query.isCharging, isRent: query.isRent };
}

/** Lots on the map, the cards around a tapped lot, one lot's detail and its evaluations. */
export function lotRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    // The real backend refreshes its geo index here; the demo's lots are always current.
    app.post('/par/park-lot/loadGeoToCache', { schema: { response: answers(GeoCacheAnswer) } }, async () =>
      ok(null),
    );

    app.get(
      '/par/park-lot/getNearPars',
      { schema: { response: answers(Type.Array(LotRecord)), querystring: NearLotsQuery } },
      async (request) => {
        const { lat, lng } = request.query;
        return ok(nearLots(ctx.store, { lat, lng }, filterOf(request.query), ctx.now()));
      },
    );

    app.get(
      '/par/park-lot/getParDetail',
      { schema: { response: answers(Type.Array(LotRecord)), querystring: LotCardsQuery } },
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
          response: answers(LotDetail),
          params: IdParams,
          querystring: LotDetailQuery,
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
      { schema: { response: answers(Paged(LotEvaluation)), querystring: EvaluationPageQuery } },
      async (request) => {
        const { lotNo, page = 1, size = EVALUATION_PAGE_SIZE } = request.query;
        const lot = [...ctx.store.lots.byId.values()].find((candidate) => candidate.lotNo === lotNo);
        if (!lot) return ok({ records: [], total: 0 });
        const origin = ctx.origin(request);
        const rows = evaluationsOfLot(ctx.store.evaluations, lot.id).map((evaluation) =>
          evaluationView(ctx.store, origin, evaluation),
        );
        return ok(pageOf(rows, page, size));
      },
    );
  };
}
