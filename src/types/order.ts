/** Order states; their labels come from the `sys_order_status` dictionary. */
export const OrderStatus = {
  /** Abnormal order, waiting for manual review. */
  review: -1,
  /** Open order; what is owed is its `fee`. */
  open: 0,
  openPaying: 1,
  /** Unpaid past order (arrears). */
  arrears: 2,
  done: 3,
  /** Prepaid with a refundable balance left. */
  refundable: 4,
  closedAfterReview: 7,
  closed: 9,
} as const;

/** One parking order as the backend returns it; amounts in yuan. */
export interface ParkingOrder {
  id: number | string;
  orderNo: string;
  licensePlate: string;
  status: number;
  /** 0 = on-street berth with a toll collector; other values = not on-street. */
  type: number;
  fee: number;
  arrearage: number;
  price: number | null;
  prepay?: number | null;
  recoveryFee?: number | null;
  spaceNo?: string;
  parkingName?: string;
  workNumber?: string;
  entryTime?: string;
  leavingTime?: string | null;
  lengthOfStay?: string;
  createTime?: string;
  deductionCouponFee?: number | null;
  deductionScoreFee?: number | null;
  isInvoice?: number;
  isEvaluate?: number;
  level?: number | null;
  label?: string | null;
}

/** Query of `GET fd/order/recovery-page`; absent keys are left out of the address. */
export interface OrderPageQuery {
  page: number;
  size: number;
  status?: number | string;
  keyword?: string;
  /** The arrears queries send `type` 1 with `status` 2. */
  type?: number;
  licensePlate?: string;
}

/** Body of `POST system/evaluate`. */
export interface EvaluateBody {
  orderId: number | string;
  level: number;
  isAnonymous: 0 | 1;
  label: string;
}
