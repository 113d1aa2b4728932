/*
 * Keeps drivers' licence plate appeals in the store, from submission to the operator's answer. A
 * submitted appeal is checked, numbered and stored as processing; closing it changes that same
 * stored object to done and adds a notice for its owner. Listing filters, sorts and pages records
 * by owner, and the view turns a record into plain fields with its time and images as text.
 */
import dayjs from 'dayjs';
import { checkPlate } from './cars';
import { refuse } from './errors';
import { addNotice, NoticeType } from './notices';
import { pageOf, type Page } from './paging';
import type { Store } from './store';
import { formatDateTime } from './time';
import { imagesText, ownImages } from './uploads';

export const AppealState = { processing: 0, done: 1 } as const;
export type AppealStateCode = (typeof AppealState)[keyof typeof AppealState];

import { REASON_MAX } from '../../contract/appeal';
export { REASON_MAX };

export interface PlateAppeal {
  id: number;
  orderNo: string;
  ownerId: number;
  licensePlate: string;
  reason: string;
  images: string[];
  status: AppealStateCode;
  createdAt: number;
}

export interface PlateAppealsState {
  /**
   * Keyed by the numeric id, so a lookup by order number has to scan the values.
   */
  byId: Map<number, PlateAppeal>;
  nextId: number;
}

export function createPlateAppealsState(): PlateAppealsState {
  return { byId: new Map(), nextId: 1 };
}

export interface PlateAppealInput {
  licensePlate: string;
  reason: string;
  image: string;
}

/** One appeal per plate and driver at a time; the reason may be empty, the licence photo may not. */
export function submitPlateAppeal(
  store: Store,
  ownerId: number,
  input: PlateAppealInput,
  now: number,
): PlateAppeal {
  const plate = checkPlate(input.licensePlate);
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one character.
  if ([...input.reason].length > REASON_MAX) refuse(`申诉原因不能超过${REASON_MAX}个字`);
  const state = store.plateAppeals;
  // Only a processing appeal of the same driver and plate blocks a new one; once it is done, the
  // plate can be appealed again.
  for (const appeal of state.byId.values()) {
    if (
      appeal.ownerId === ownerId &&
      appeal.licensePlate === plate &&
      appeal.status === AppealState.processing
    ) {
      refuse('该车牌已有处理中的申诉，请耐心等待');
    }
  }
  // Runs before the id is taken, so a call that throws here uses up no number.
  const images = ownImages(store.uploads, ownerId, input.image, { min: 1, max: 1, what: '行驶证照片' });
  const id = state.nextId++;
  // The order number ends in the id padded to three digits: id 7 gives 007, and id 1000 stays
  // 1000. Two appeals in the same second therefore still differ.
  const appeal: PlateAppeal = {
    id,
    orderNo: `CP${dayjs(now).format('YYYYMMDDHHmmss')}${String(id).padStart(3, '0')}`,
    ownerId,
    licensePlate: plate,
    reason: input.reason,
    images,
    status: AppealState.processing,
    createdAt: now,
  };
  state.byId.set(id, appeal);
  return appeal;
}

export interface AppealQuery {
  page: number;
  size: number;
  status?: number;
  orderNo?: string;
}

/** Newest first; the search matches part of the number, ignoring case. */
export function appealsMatching<
  T extends { ownerId: number; status: number; orderNo: string; createdAt: number; id: number },
>(items: Iterable<T>, ownerId: number, query: AppealQuery): Page<T> {
  // A missing or blank search becomes '', which lets every order number through.
  const text = query.orderNo?.trim().toUpperCase() ?? '';
  // Spreading makes a new array, so sorting leaves the caller's collection alone. Equal times fall
  // back to the higher id, which keeps the order stable between pages.
  const rows = [...items]
    .filter((item) => item.ownerId === ownerId)
    .filter((item) => query.status === undefined || item.status === query.status)
    .filter((item) => text === '' || item.orderNo.toUpperCase().includes(text))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  return pageOf(rows, query.page, query.size);
}

export interface PlateAppealView {
  id: number;
  orderNo: string;
  status: number;
  licensePlate: string;
  reason: string;
  image: string;
  createTime: string;
}

export function plateAppealView(origin: string, appeal: PlateAppeal): PlateAppealView {
  return {
    id: appeal.id,
    orderNo: appeal.orderNo,
    status: appeal.status,
    licensePlate: appeal.licensePlate,
    reason: appeal.reason,
    image: imagesText(origin, appeal.images),
    createTime: formatDateTime(appeal.createdAt),
  };
}

/** The operator closes an appeal and tells the driver with a plate appeal notice. */
export function processPlateAppeal(store: Store, orderNo: string, message: string, now: number): PlateAppeal {
  const appeal = [...store.plateAppeals.byId.values()].find((item) => item.orderNo === orderNo);
  if (!appeal) refuse('申诉不存在');
  appeal.status = AppealState.done;
  // An empty message is replaced by the standard text, since || treats '' as absent.
  addNotice(
    store.notices,
    appeal.ownerId,
    {
      noticeType: NoticeType.plateAppeal,
      noticeContent: message || `您对车牌${appeal.licensePlate}的申诉（${appeal.orderNo}）已处理完成。`,
      businessId: appeal.id,
      businessInformation: appeal.licensePlate,
    },
    now,
  );
  return appeal;
}
