export { OrderStatus } from '../../contract/states';
export type { EvaluateBody, ParkingOrder } from '../../contract/order';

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
