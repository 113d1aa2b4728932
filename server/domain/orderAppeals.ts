import { refuse, forbid } from './errors';
import { yuan, yuanText } from './money';
import { dictData } from './dicts';
import { addNotice, NoticeType } from './notices';
import { canSeeOrder, findOrderByNo, OrderStatus, orderView, pricedAt, type Order } from './orders';
import { refundPaid, type RefundKind } from './refunds';
import { fileUrl, seedFilePath } from './pictures';
import {
  AppealState,
  appealsMatching,
  REASON_MAX,
  type AppealQuery,
  type AppealStateCode,
} from './plateAppeals';
import type { Page } from './paging';
import { rentalByOrderNo, rentalLotName, type Rental } from './rentals';
import type { Store } from './store';
import { formatDateTime } from './time';
import { imagesText, ownImages } from './uploads';

const MAX_APPEAL_PICTURES = 5;

/** Staff's outcome: 0 time corrected, 1 refund granted, 2 answered with feedback. */
export type AppealResultCode = 0 | 1 | 2;

/** The order as it stood when the appeal was filed; staff judge that, not later changes. */
export interface OrderSnapshot {
  /** Parking orders and rentals keep their own ids: the kind says which one `orderId` names. */
  kind: RefundKind;
  orderId: number;
  licensePlate: string;
  feeCents: number;
  isInvoice: 0 | 1;
  spaceNo: string;
  parkingName: string;
  lengthOfStay: string;
  sourceStatus: number;
  /** Seed picture names of the berth camera. */
  entryImages: string[];
  leavingImages: string[];
}

export interface OrderAppeal {
  id: number;
  ownerId: number;
  orderNo: string;
  type: string;
  reason: string;
  images: string[];
  status: AppealStateCode;
  result: AppealResultCode | null;
  feedback: string;
  createdAt: number;
  snapshot: OrderSnapshot;
}

export interface OrderAppealsState {
  byId: Map<number, OrderAppeal>;
  nextId: number;
}

export function createOrderAppealsState(): OrderAppealsState {
  return { byId: new Map(), nextId: 3001 };
}

/** The berth camera's bursts: three shots on entry, two on exit. */
const ENTRY_SHOTS = ['snap-entry-1.png', 'snap-entry-2.png', 'snap-entry-3.png'];
const LEAVING_SHOTS = ['snap-exit-1.png', 'snap-exit-2.png'];

function snapshotOf(store: Store, order: Order, now: number): OrderSnapshot {
  const view = orderView(store, order, now);
  return {
    kind: 'parking',
    orderId: order.id,
    licensePlate: view.licensePlate,
    feeCents: pricedAt(store, order, now).feeCents,
    isInvoice: view.isInvoice,
    spaceNo: view.spaceNo,
    parkingName: view.parkingName,
    lengthOfStay: view.lengthOfStay,
    sourceStatus: view.status,
    entryImages: ENTRY_SHOTS,
    leavingImages: order.leftAt === null ? [] : LEAVING_SHOTS,
  };
}

/** A rental order as the appeal records it: its price, space and period; no camera shots. */
function rentalSnapshot(store: Store, rental: Rental): OrderSnapshot {
  const status = { paid: OrderStatus.done, unpaid: OrderStatus.open, lapsed: OrderStatus.closed }[
    rental.status
  ];
  return {
    kind: 'rental',
    orderId: rental.id,
    licensePlate: rental.licensePlate,
    feeCents: rental.priceCents,
    isInvoice: 0,
    spaceNo: rental.spaceNo,
    parkingName: rentalLotName(store, rental),
    lengthOfStay: `${rental.days}天`,
    sourceStatus: status,
    entryImages: [],
    leavingImages: [],
  };
}

/** What an appeal is filed against: one of the caller's parking orders or rental orders. */
function appealedOrder(store: Store, ownerId: number, orderNo: string, now: number): OrderSnapshot {
  const rental = rentalByOrderNo(store, ownerId, orderNo, now);
  if (rental) return rentalSnapshot(store, rental);
  const order = findOrderByNo(store, orderNo);
  if (!canSeeOrder(order, ownerId)) forbid();
  return snapshotOf(store, order, now);
}

export interface OrderAppealInput {
  orderNo: string;
  type: string;
  reason: string;
  image: string;
}

/** An appeal of one of the caller's orders; an order is appealed once at a time. */
export function submitOrderAppeal(
  store: Store,
  ownerId: number,
  input: OrderAppealInput,
  now: number,
): OrderAppeal {
  const orderNo = input.orderNo.trim();
  if (orderNo === '') refuse('请选择需要申诉的订单');
  if (!dictData(store.dicts, 'sys_appeal_type').some((entry) => entry.dictValue === input.type)) {
    refuse('申诉类型不正确');
  }
  if (input.reason.trim() === '') refuse('请输入申诉原因');
  if ([...input.reason].length > REASON_MAX) refuse(`申诉原因不能超过${REASON_MAX}个字`);
  const snapshot = appealedOrder(store, ownerId, orderNo, now);
  const state = store.orderAppeals;
  for (const appeal of state.byId.values()) {
    const same = appeal.snapshot.kind === snapshot.kind && appeal.snapshot.orderId === snapshot.orderId;
    if (same && appeal.status === AppealState.processing) {
      refuse('该订单已有处理中的申诉，请耐心等待处理结果');
    }
  }
  const images = ownImages(store.uploads, ownerId, input.image, {
    min: 0,
    max: MAX_APPEAL_PICTURES,
    what: '申诉图片',
  });
  const appeal: OrderAppeal = {
    id: state.nextId++,
    ownerId,
    orderNo,
    type: input.type,
    reason: input.reason,
    images,
    status: AppealState.processing,
    result: null,
    feedback: '',
    createdAt: now,
    snapshot,
  };
  state.byId.set(appeal.id, appeal);
  return appeal;
}

/** An appeal the caller may read: unknown ids are refused, someone else's is forbidden. */
export function ownOrderAppeal(store: Store, ownerId: number, id: number): OrderAppeal {
  const appeal = store.orderAppeals.byId.get(id);
  if (!appeal) refuse('申诉不存在');
  if (appeal.ownerId !== ownerId) forbid();
  return appeal;
}

export function orderAppealPage(store: Store, ownerId: number, query: AppealQuery): Page<OrderAppeal> {
  return appealsMatching(store.orderAppeals.byId.values(), ownerId, query);
}

export interface OrderAppealView {
  id: number;
  orderNo: string;
  status: number;
  licensePlate: string;
  createTime: string;
  fee: number;
  isInvoice: 0 | 1;
  spaceNo: string;
  parkingName: string;
  lengthOfStay: string;
  entryImg: string;
  leavingImg: string;
  sourceStatus: number;
  type: string;
  reason: string;
  image: string;
  result: AppealResultCode | null;
  feedback: string;
}

export function orderAppealView(origin: string, appeal: OrderAppeal): OrderAppealView {
  const shot = appeal.snapshot;
  const seed = (names: string[]) => names.map((name) => fileUrl(origin, seedFilePath(name))).join(',');
  return {
    id: appeal.id,
    orderNo: appeal.orderNo,
    status: appeal.status,
    licensePlate: shot.licensePlate,
    createTime: formatDateTime(appeal.createdAt),
    fee: yuan(shot.feeCents),
    isInvoice: shot.isInvoice,
    spaceNo: shot.spaceNo,
    parkingName: shot.parkingName,
    lengthOfStay: shot.lengthOfStay,
    entryImg: seed(shot.entryImages),
    leavingImg: seed(shot.leavingImages),
    sourceStatus: shot.sourceStatus,
    type: appeal.type,
    reason: appeal.reason,
    image: imagesText(origin, appeal.images),
    result: appeal.result,
    feedback: appeal.feedback,
  };
}

const RESULT_TEXT: Record<AppealResultCode, string> = { 0: '修改计时', 1: '同意退款', 2: '申诉反馈' };

/** The operator's answer: the appeal is done and the driver gets an appeal notice linking to it. */
export function processOrderAppeal(
  store: Store,
  id: number,
  result: AppealResultCode,
  feedback: string,
  now: number,
  notify = true,
  refundCents?: number,
): OrderAppeal {
  const appeal = store.orderAppeals.byId.get(id);
  if (!appeal) refuse('申诉不存在');
  if (appeal.status === AppealState.done) refuse('该申诉已处理');
  // The seed's answered appeal is history: its money went back the original way long ago.
  // "同意退款" pays the parking order or rental appealed (the whole of it, or the part the operator
  // names) back to whoever paid it.
  const refund =
    result === 1 && notify
      ? refundPaid(
          store,
          { kind: appeal.snapshot.kind, id: appeal.snapshot.orderId },
          refundCents,
          appeal,
          now,
        )
      : undefined;
  appeal.status = AppealState.done;
  appeal.result = result;
  appeal.feedback = feedback;
  if (!notify) return appeal;
  addNotice(
    store.notices,
    appeal.ownerId,
    {
      noticeType: NoticeType.appeal,
      noticeContent: `您对订单${appeal.orderNo}的申诉已处理：${RESULT_TEXT[result]}${refund ? `，${yuanText(refund.amountCents)}元已退回账户余额` : ''}`,
      businessId: appeal.id,
    },
    now,
  );
  return appeal;
}
