import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { CITY_BASE, placeTips } from '../domain/city';
import { ok } from '../envelope';

const TipsQuery = Type.Object({ keywords: Type.String({ maxLength: 64 }) });

/**
 * The simulator's offline map: the demo city's base map and its place search, answered in the
 * shape of AMap's autocomplete. Public and read-only (the map's drawing layer carries no session).
 */
export function simMapRoutes(_ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/sim-map/base', { config: { public: true } }, async () => ok(CITY_BASE));

    app.get<{ Querystring: Static<typeof TipsQuery> }>(
      '/sim-map/tips',
      { schema: { querystring: TipsQuery }, config: { public: true } },
      async (request) => {
        const tips = placeTips(request.query.keywords).map((place) => ({
          id: place.id,
          name: place.name,
          district: place.district,
          address: place.address,
          location: place.location ?? '',
        }));
        return ok({ info: 'OK', count: tips.length, tips });
      },
    );
  };
}
