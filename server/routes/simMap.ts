/*
 * Two public GET routes back the offline map: one sends a city drawing shared by the whole
 * process, the other searches the places held in the store and reshapes the matches for the
 * answer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { placeTips } from '../domain/places';
import { buildCityMap, type CityMap } from '../domain/cityMap';
import { CITY_BASE, CITY_PLAN } from '../seed/city';
import { ok } from '../envelope';
import { answers } from '../../contract/common';
import { CityMap as CityMapSchema, PlaceTips, PlaceTipsQuery } from '../../contract/lot';

// Generated from the seeded description on first use, once per process: the same city every time.
let city: CityMap | null = null;
/**
 * Callers share one object, so it must not be changed after it is built. If building throws, city
 * stays null and the next request tries again.
 */
function cityMap(): CityMap {
  city ??= buildCityMap(CITY_BASE, CITY_PLAN);
  return city;
}

export function simMapRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/sim-map/base',
      { schema: { response: answers(CityMapSchema) }, config: { public: true } },
      async () => ok(cityMap()),
    );

    app.get(
      '/sim-map/tips',
      { schema: { response: answers(PlaceTips), querystring: PlaceTipsQuery }, config: { public: true } },
      async (request) => {
        // Places without a point, such as the bus and metro lines of the seed, get an empty string
        // as location.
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
