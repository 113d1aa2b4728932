import dayjs from 'dayjs';
import { AppealState, type PlateAppeal } from '../domain/plateAppeals';
import { OrderStatus, ordersOf } from '../domain/orders';
import { processOrderAppeal, submitOrderAppeal } from '../domain/orderAppeals';
import type { Store } from '../domain/store';

const DAY = 24 * 3_600_000;

/**
 * The demo driver's requests: an answered appeal of a paid order and a plate appeal still in review.
 * Answers the order appeal's id, which the seeded appeal notice links to.
 */
export function seedServiceRequests(store: Store, demoId: number, now: number): number | undefined {
  const plateAppeal: PlateAppeal = {
    id: store.plateAppeals.nextId++,
    orderNo: `CP${dayjs(now - 4 * DAY).format('YYYYMMDDHHmmss')}001`,
    ownerId: demoId,
    licensePlate: '浙B88888',
    reason: '该车辆为本人名下车辆，已提供行驶证照片，请核实后解除他人绑定。',
    images: [],
    status: AppealState.processing,
    createdAt: now - 4 * DAY,
  };
  store.plateAppeals.byId.set(plateAppeal.id, plateAppeal);

  const [paid] = ordersOf(store, demoId, { status: OrderStatus.done }, now);
  if (!paid) return undefined;
  const appeal = submitOrderAppeal(
    store,
    demoId,
    { orderNo: paid.orderNo, type: '0', reason: '离场时间记录比实际晚了半小时，多收了停车费。', image: '' },
    now - 3 * DAY,
  );
  // The seeded notices tell the driver about it themselves.
  const feedback = '经核实，该订单计时存在误差，多收的停车费将在3个工作日内原路退回。';
  processOrderAppeal(store, appeal.id, 1, feedback, now - DAY, false);
  return appeal.id;
}
