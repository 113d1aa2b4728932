/*
 * Answers where the caller's cars are parked. Both routes pass the account id and the current time
 * to the domain functions, which work on the whole store; nothing is changed or kept here.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { checkPlate } from '../domain/cars';
import { carData, carLocation } from '../domain/findCar';
import { ok } from '../envelope';
import { View, answers } from '../schemas';
import type { CarLocation, FindCarEntry } from '../domain/findCar';

const LocationQuery = Type.Object({ licensePlate: Type.String({ minLength: 1, maxLength: 16 }) });

/** Find my car: the driver's cars with their berths, and where one of them stands on the lot's plan. */
export function findCarRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/system/carLicensePlateSearch/getCarData',
      { schema: { response: answers(Type.Array(View<FindCarEntry>())) } },
      async (request) => ok(carData(ctx.store, request.accountId, ctx.now())),
    );

    // The schema bounds just the length of the plate; checkPlate runs on it before carLocation and
    // supplies the value that is searched for. The account id goes along, so the lookup is made
    // for this caller.
    app.get(
      '/par/par-space/getCarAddressData',
      { schema: { response: answers(View<CarLocation>()), querystring: LocationQuery } },
      async (request) =>
        ok(carLocation(ctx.store, request.accountId, checkPlate(request.query.licensePlate), ctx.now())),
    );
  };
}
