/** Plate certification, plate ownership appeals and order appeals. */

/** 0 = being processed, 1 = processed. */
export type AppealStatus = 0 | 1;

export interface CarAuthForm {
  licensePlate: string;
  userName: string;
  /** Uploaded picture addresses joined with ",". */
  image: string;
}

export interface PlateAppealForm {
  licensePlate: string;
  reason: string;
  image: string;
}

export interface PlateAppealRecord {
  id?: number;
  orderNo: string;
  status: number;
  licensePlate: string;
  createTime: string;
}

export interface OrderAppealForm {
  orderNo: string;
  /** A value of the dictionary sys_appeal_type. */
  type: string;
  reason: string;
  image: string;
}

/** Processing result: 0 time corrected, 1 refund granted, 2 answered with feedback. */
export type AppealResult = 0 | 1 | 2;

export interface OrderAppealRecord {
  id: number;
  orderNo: string;
  status: number;
  licensePlate: string;
  createTime: string;
  fee?: number;
  isInvoice?: number;
  spaceNo?: string;
  parkingName?: string;
  lengthOfStay?: string;
  entryImg?: string;
  leavingImg?: string;
  sourceStatus?: number | null;
  type?: string | null;
  reason?: string;
  result?: number | null;
  feedback?: string;
}

/** Query of the appeal lists; absent values are left out of the query string. */
export interface AppealPageQuery {
  page: number;
  size: number;
  status?: AppealStatus;
  orderNo?: string;
}
