import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { placeTips } from '../domain/places';
import { buildCityMap, type CityMap } from '../domain/cityMap';
import { CITY_BASE, CITY_PLAN } from '../seed/city';
import { ok } from '../envelope';
import { View, answers } from '../schemas';

const TipsQuery = Type.Object({ keywords: Type.String({ maxLength: 64 }) });

/**
 * The simulator's offline map: the demo city's base map and its place search, answered in the
 * shape of AMap's autocomplete. Public and read-only (the map's drawing layer carries no session).
 */
const Tips = Type.Object({
  info: Type.String(),
  count: Type.Integer(),
  tips: Type.Array(
    Type.Object({
      id: Type.String(),
      name: Type.String(),
      district: Type.String(),
      address: Type.String(),
      // Where the place is, or "" for a line or a stop that has none (as AMap answers them).
      location: Type.Union([Type.Tuple([Type.Number(), Type.Number()]), Type.String()]),
    }),
  ),
});

// Generated from the seeded description on first use, once per process: the same city every time.
let city: CityMap | null = null;
function cityMap(): CityMap {
  city ??= buildCityMap(CITY_BASE, CITY_PLAN);
  return city;
}

export function simMapRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/sim-map/base',
      { schema: { response: answers(View<CityMap>()) }, config: { public: true } },
      async () => ok(cityMap()),
    );

    app.get(
      '/sim-map/tips',
      { schema: { response: answers(Tips), querystring: TipsQuery }, config: { public: true } },
      async (request) => {
        const tips = placeTips(ctx.store.places, request.query.keywords).map((place) => ({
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
