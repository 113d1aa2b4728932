/*
 * Answers questions about parking orders and lets a driver leave, list, rate or pick an order for
 * a coupon. Each handler reads the clock once and passes that value to every step that needs a
 * time, so fees and states in one answer belong to the same moment. Orders are checked against the
 * plate or the caller's account before they are shown or changed, and are sent out through
 * orderView or a small object built here.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { carsOf, checkPlate, normalizePlate } from '../domain/cars';
import { forbid, refuse } from '../domain/errors';
import { rateOrder } from '../domain/evaluations';
import { exactCents } from '../domain/money';
import {
  canSeeOrder,
  currentOrderOf,
  findOrder,
  findOrderByNo,
  isCurrent,
  isPayable,
  leaveAndRefund,
  OrderStatus,
  ordersOf,
  orderView,
  owedCents,
  ownOrder,
  pricedAt,
} from '../domain/orders';
import { pageOf } from '../domain/paging';
import { formatDateTime } from '../domain/time';
import { ok } from '../envelope';
import { answers, OrderNoQuery, Paged } from '../../contract/common';
import {
  CouponOrderQuery,
  CouponOrderTarget,
  CurrentOrderQuery,
  EvaluateBody,
  EvaluationAnswer,
  OrderIdsBody,
  OrderPageQuery,
  OutAndRefundAnswer,
  ParkingOrder,
} from '../../contract/order';

/** The refusal the parking-fee lookup reads as "no current order" (it then checks arrears). */
const NO_CURRENT_ORDER = '当前无在停订单';

/** The page sends the text "null" (or nothing) when it has no order id. */
function optionalId(text: string | undefined): number | undefined {
  // " 42 " gives 42, "null" and blank text give undefined, and "4a" is refused.
  const id = text?.trim() ?? '';
  if (id === '' || id === 'null' || id === 'undefined') return undefined;
  // At most 12 digits keeps the value far below the largest integer a JavaScript number holds
  // exactly, so Number cannot round it to another order's id.
  if (!/^\d{1,12}$/.test(id)) refuse('订单不存在');
  return Number(id);
}

export function orderRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    // Public: anyone may look up what a plate owes now. With an id, a past order only for its driver.
    app.get(
      '/fd/order/getOrder',
      {
        schema: { response: answers(ParkingOrder), querystring: CurrentOrderQuery },
        config: { public: true },
      },
      async (request) => {
        const now = ctx.now();
        const plate = checkPlate(request.query.licensePlate);
        const id = optionalId(request.query.id);
        // The test is against undefined and not for a falsy value, because "0" is accepted by
        // optionalId and must stay on the path with an id.
        if (id === undefined) {
          const current = currentOrderOf(ctx.store, plate, now);
          if (!current) refuse(NO_CURRENT_ORDER);
          return ok(orderView(ctx.store, current, now));
        }
        const order = findOrder(ctx.store, id);
        // The wording matches the refusal of a malformed id, so the answer does not reveal that
        // the id belongs to a different plate.
        if (order.licensePlate !== plate) refuse('订单不存在');
        // Reached only once the plate matches. A current order passes whoever asks; a past one
        // must also pass canSeeOrder for the caller's account.
        if (!isCurrent(order) && !canSeeOrder(order, request.accountId)) forbid();
        return ok(orderView(ctx.store, order, now));
      },
    );

    // Public so that the pay-result page of a driver who paid without signing in stays usable: a
    // caller without a session owns no orders and gets an empty page.
    app.get(
      '/fd/order/recovery-page',
      {
        schema: { response: answers(Paged(ParkingOrder)), querystring: OrderPageQuery },
        config: { public: true },
      },
      async (request) => {
        const now = ctx.now();
        const { page, size, status, keyword, licensePlate } = request.query;
        // A missing or empty plate becomes undefined and is never normalised. The plate is a
        // search filter here, so it goes through normalizePlate and not checkPlate, which the
        // single lookup uses.
        const orders = ordersOf(
          ctx.store,
          request.accountId,
          { status, keyword, licensePlate: licensePlate ? normalizePlate(licensePlate) : undefined },
          now,
        );
        // Views are built for the records of this page only; total comes from pageOf with them.
        const { records, total } = pageOf(orders, page, size);
        return ok({ records: records.map((order) => orderView(ctx.store, order, now)), total });
      },
    );

    app.post(
      '/fd/order/recovery-info-list',
      { schema: { response: answers(Type.Array(ParkingOrder)), body: OrderIdsBody } },
      async (request) => {
        const now = ctx.now();
        // All ids are looked up for the caller before any view is built, so one id that ownOrder
        // rejects fails the whole request instead of giving a partial list. Rows follow the order
        // of the ids sent.
        const orders = request.body.map((id) => ownOrder(ctx.store, request.accountId, Number(id)));
        return ok(orders.map((order) => orderView(ctx.store, order, now)));
      },
    );

    app.get(
      '/fd/order/outAndRefund',
      { schema: { response: answers(OutAndRefundAnswer), querystring: OrderNoQuery } },
      async (request) => {
        const now = ctx.now();
        const order = findOrderByNo(ctx.store, request.query.orderNo.trim());
        // This has to come before leaveAndRefund, which acts on the order; afterwards a refusal
        // would be too late.
        if (!canSeeOrder(order, request.accountId)) forbid();
        const attendant = leaveAndRefund(ctx.store, order, request.accountId, now);
        // The returned value is both the data and the choice of message: a truthy one tells the
        // driver to call the attendant, otherwise the action is reported as done.
        return ok(attendant, attendant ? '请呼叫泊管员进行退款操作' : '操作成功');
      },
    );

    // Where "去使用" can spend a coupon: a parked car of the driver whose fee reaches the threshold.
    app.get(
      '/fd/order/getCarOrderByLicensePlate',
      {
        schema: {
          response: answers(CouponOrderTarget),
          querystring: CouponOrderQuery,
        },
      },
      async (request) => {
        const now = ctx.now();
        const threshold = exactCents(request.query.withAmount);
        // Higher isDefault values come first, so with 1 and 0 the default car is tried before the
        // others, and find below stops at the first car that fits. Cars with equal flags keep
        // their order, as the sort is stable.
        const cars = carsOf(ctx.store.cars, request.accountId).sort((a, b) => b.isDefault - a.isDefault);
        const parked = cars.find((car) => {
          const current = currentOrderOf(ctx.store, car.licensePlate, now);
          // A car without a current order gives undefined here and is passed over; otherwise the
          // order is priced as of now before its amounts are compared.
          const order = current && pricedAt(ctx.store, current, now);
          // The threshold is compared with the whole fee, not with what is still owed. With a
          // threshold of 1000 cents, a fee of 1200 with 300 owed fits, but the same fee with
          // nothing owed does not.
          return (
            order !== undefined && isPayable(order) && owedCents(order) > 0 && order.feeCents >= threshold
          );
        });
        // Looked up for the whole account whether or not a parked car was found, so the page can
        // tell the two cases apart.
        const arrears =
          ordersOf(ctx.store, request.accountId, { status: OrderStatus.arrears }, now).length > 0;
        // An empty parked text means that no car met all the conditions, even if one is parked.
        return ok({ parked: parked?.licensePlate ?? '', arrears });
      },
    );

    app.post(
      '/system/evaluate',
      { schema: { response: answers(EvaluationAnswer), body: EvaluateBody } },
      async (request) => {
        const now = ctx.now();
        const { orderId, level, isAnonymous, label } = request.body;
        // ownOrder ties the order to the caller before rateOrder stores anything for it.
        const order = ownOrder(ctx.store, request.accountId, Number(orderId));
        const evaluation = rateOrder(
          ctx.store.evaluations,
          ctx.store.dicts,
          order,
          request.accountId,
          { level, isAnonymous, label: label ?? '' },
          now,
        );
        // The fields are copied by name, so anything else on the stored evaluation stays out of
        // the answer, and the creation time is sent as formatted text.
        return ok(
          {
            id: evaluation.id,
            orderId: evaluation.orderId,
            lotId: evaluation.lotId,
            level: evaluation.level,
            label: evaluation.label,
            isAnonymous: evaluation.isAnonymous,
            createTime: formatDateTime(evaluation.createdAt),
          },
          '评价成功',
        );
      },
    );
  };
}
