import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { refuse } from '../domain/errors';
import { carsIn } from '../domain/orders';
import { findLot, freeSpaces, reviseLot, type Lot } from '../domain/lots';
import { takenSpaces } from '../domain/rentals';
import { ok } from '../envelope';
import { answers, IdParams, Nullable } from '../schemas';

const LotPatchBody = Type.Object({
  lotName: Type.Optional(Type.String({ minLength: 1, maxLength: 500 })),
  address: Type.Optional(Type.String({ maxLength: 500 })),
  /** Free spaces now; the untracked cars in are set so that this many are free. */
  spaceNum: Type.Optional(Type.Integer({ minimum: 0, maximum: 100_000 })),
  parkingTotal: Type.Optional(Type.Integer({ minimum: 0, maximum: 100_000 })),
});

const DemoLot = Type.Object({
  id: Type.Integer(),
  lotNo: Type.String(),
  lotName: Type.String(),
  address: Type.String(),
  onStreet: Type.Boolean(),
  lng: Type.Number(),
  lat: Type.Number(),
  parkingTotal: Type.Integer(),
  spaceNum: Type.Integer(),
  carsIn: Type.Integer(),
  type: Nullable(Type.Integer()),
  isRent: Type.Integer(),
});

function demoLot(ctx: AppContext, lot: Lot): Static<typeof DemoLot> {
  const tracked = carsIn(ctx.store.orders, lot.id);
  const taken = takenSpaces(ctx.store, lot, ctx.now());
  return {
    id: lot.id,
    lotNo: lot.lotNo,
    lotName: lot.lotName,
    address: lot.address,
    onStreet: lot.onStreet,
    lng: lot.lng,
    lat: lot.lat,
    parkingTotal: lot.parkingTotal,
    spaceNum: freeSpaces(lot, taken),
    carsIn: tracked,
    type: lot.map?.type ?? null,
    isRent: lot.map?.isRent ?? 0,
  };
}

/** The operator's lots: free spaces and cars in, names and totals changed. */
export function demoLotRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get('/lots', { schema: { response: answers(Type.Array(DemoLot)) } }, async () =>
      ok([...ctx.store.lots.byId.values()].map((lot) => demoLot(ctx, lot))),
    );

    // Orders show their lot's name and address as they are now, so a rename reaches every order.
    app.patch(
      '/lots/:id',
      { schema: { response: answers(DemoLot), params: IdParams, body: LotPatchBody } },
      async (request) => {
        const lot = findLot(ctx.store.lots, request.params.id);
        if (!lot) refuse('停车场不存在');
        // Spaces let to rentals count as taken, like the cars in.
        reviseLot(ctx.store.lots, lot, request.body, takenSpaces(ctx.store, lot, ctx.now()));
        return ok(demoLot(ctx, lot), '停车场已修改');
      },
    );
  };
}
