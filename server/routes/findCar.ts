/*
 * Registers two GET routes that hand the store, the request's account id and the current time to a
 * domain function and wrap its result with ok. The handlers keep no state, so the answer is worked
 * out afresh on each request.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { checkPlate } from '../domain/cars';
import { carData, carLocation } from '../domain/findCar';
import { ok } from '../envelope';
import { answers } from '../../contract/common';
import { CarLocation, CarLocationQuery, FindCarEntry } from '../../contract/findCar';

/** Find my car: the driver's cars with their berths, and where one of them stands on the lot's plan. */
export function findCarRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/system/carLicensePlateSearch/getCarData',
      { schema: { response: answers(Type.Array(FindCarEntry)) } },
      async (request) => ok(carData(ctx.store, request.accountId, ctx.now())),
    );

    // The plate text passes through checkPlate first, so carLocation works on that function's
    // result and not on the raw query text.
    app.get(
      '/par/par-space/getCarAddressData',
      { schema: { response: answers(CarLocation), querystring: CarLocationQuery } },
      async (request) =>
        ok(carLocation(ctx.store, request.accountId, checkPlate(request.query.licensePlate), ctx.now())),
    );
  };
}
