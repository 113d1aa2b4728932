import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import { refuse } from '../domain/errors';
import { findLot, findLotByNo } from '../domain/lots';
import {
  cardLots,
  evaluationPage,
  lotDetail,
  nearLots,
  nearLotsAnswer,
  onMap,
  type LotFilter,
} from '../domain/parkMap';
import { ok, OK_BYTES } from '../envelope';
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

/**
 * Used when the query names no size; a size that is given wins.
 */
export const EVALUATION_PAGE_SIZE = 10;

/**
 * Picks out just the two filter fields. Sorting is not part of LotFilter, and cardLots takes it as
 * an argument of its own.
 */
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

    // With the reply check on, the map set is checked and serialised like every answer; a load test
    // (the check off) is sent the same answer copied together from each lot's kept bytes, not serialised again.
    app.get(
      '/par/park-lot/getNearPars',
      { schema: { response: answers(Type.Array(LotRecord)), querystring: NearLotsQuery } },
      async (request, reply) => {
        const { lat, lng } = request.query;
        const centre = { lat, lng };
        if (ctx.checksReplies) return ok(nearLots(ctx.store, centre, filterOf(request.query), ctx.now()));
        // Already UTF-8 JSON: Fastify sends a buffer as it is.
        return (reply as FastifyReply)
          .type('application/json; charset=utf-8')
          .send(nearLotsAnswer(ctx.store, centre, filterOf(request.query), ctx.now(), OK_BYTES));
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
        const lot = findLotByNo(ctx.store.lots, lotNo);
        if (!lot) return ok({ records: [], total: 0 });
        return ok(evaluationPage(ctx.store, lot, ctx.origin(request), page, size));
      },
    );
  };
}
