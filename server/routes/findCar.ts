import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { checkPlate } from '../domain/cars';
import { carData, carLocation } from '../domain/findCar';
import { ok } from '../envelope';

const LocationQuery = Type.Object({ licensePlate: Type.String({ minLength: 1, maxLength: 16 }) });

/** Find my car: the driver's cars with their berths, and where one of them stands on the lot's plan. */
export function findCarRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/system/carLicensePlateSearch/getCarData', async (request) =>
      ok(carData(ctx.store, request.accountId, ctx.now())),
    );

    app.get<{ Querystring: Static<typeof LocationQuery> }>(
      '/par/par-space/getCarAddressData',
      { schema: { querystring: LocationQuery } },
      async (request) =>
        ok(carLocation(ctx.store, request.accountId, checkPlate(request.query.licensePlate), ctx.now())),
    );
  };
}
