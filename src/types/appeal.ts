/** Plate certification, plate ownership appeals and order appeals. */
import type { Static } from '@sinclair/typebox';
import type {
  AppealPageQuery as AppealPageQuerySchema,
  AppealResult as AppealResultSchema,
  AppealStatus as AppealStatusSchema,
  AuthBody,
  OrderAppealBody,
  OrderAppealView,
  PlateAppealBody,
  PlateAppealView,
} from '../../contract/appeal';

/** 0 = being processed, 1 = processed. */
export type AppealStatus = Static<typeof AppealStatusSchema>;

export type CarAuthForm = AuthBody;
export type PlateAppealForm = PlateAppealBody;
export type PlateAppealRecord = PlateAppealView;
export type OrderAppealForm = OrderAppealBody;

/** Processing result: 0 time corrected, 1 refund granted, 2 answered with feedback. */
export type AppealResult = Static<typeof AppealResultSchema>;

export type OrderAppealRecord = OrderAppealView;

/** Query of the appeal lists; absent values are left out of the query string. */
export type AppealPageQuery = Static<typeof AppealPageQuerySchema> & { page: number; size: number };
