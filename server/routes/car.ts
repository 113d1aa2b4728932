import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { unbindCar } from '../domain/cars';
import { refuse } from '../domain/errors';
import { carViewsOf } from '../domain/profile';
import { ok } from '../envelope';

const EditBindingBody = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  licensePlate: Type.Optional(Type.String({ maxLength: 16 })),
});

export function carRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/system/car/self', async (request) => ok(carViewsOf(ctx.store, request.accountId)));

    // With an id alone this unbinds the car; with a plate too it will change that binding's plate.
    app.post<{ Body: Static<typeof EditBindingBody> }>(
      '/system/car/edit-binding-car',
      { schema: { body: EditBindingBody } },
      async (request) => {
        const { id, licensePlate } = request.body;
        if (licensePlate !== undefined) refuse('暂不支持修改车牌');
        unbindCar(ctx.store.cars, request.accountId, id);
        return ok(undefined, '解绑成功');
      },
    );
  };
}
