/*
 * Lists, binds, marks as default, edits and unbinds the cars of request.accountId. Handlers pass
 * that id to the domain call beside any car id from the request, so a car id is not used on its
 * own. A car that comes back goes through carView before it is answered.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { bindDriverCar, changeDriverCar } from '../domain/carBinding';
import { setDefaultCar, unbindCar } from '../domain/cars';
import { carView, carViewsOf } from '../domain/profile';
import { ok } from '../envelope';
import { answers, IdParams } from '../../contract/common';
import { BindQuery, CarView, EditBindingBody } from '../../contract/user';

export function carRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get('/system/car/self', { schema: { response: answers(Type.Array(CarView)) } }, async (request) =>
      ok(carViewsOf(ctx.store, request.accountId)),
    );

    app.get(
      '/system/car/bingding-car',
      { schema: { response: answers(CarView), querystring: BindQuery } },
      async (request) => {
        const car = bindDriverCar(ctx.store, request.accountId, request.query.licensePlate, ctx.now());
        return ok(carView(car), '绑定成功');
      },
    );

    app.put(
      '/system/car/default/:id',
      { schema: { response: answers(CarView), params: IdParams } },
      async (request) =>
        ok(carView(setDefaultCar(ctx.store.cars, request.accountId, request.params.id)), '设置成功'),
    );

    // With an id alone this unbinds the car; with a plate too it changes that binding's plate.
    app.post(
      '/system/car/edit-binding-car',
      { schema: { response: answers(CarView), body: EditBindingBody } },
      async (request) => {
        const { id, licensePlate } = request.body;
        // The test is for undefined, not for a falsy value: {id: 7} unbinds car 7, while {id: 7,
        // licensePlate: ''} would still take the plate-changing branch if the schema let it
        // through.
        if (licensePlate !== undefined) {
          return ok(carView(changeDriverCar(ctx.store, request.accountId, id, licensePlate)), '修改成功');
        }
        // The unbound car is not sent back: ok(undefined, …) leaves the data key out of the
        // envelope.
        unbindCar(ctx.store.cars, request.accountId, id);
        return ok(undefined, '解绑成功');
      },
    );
  };
}
