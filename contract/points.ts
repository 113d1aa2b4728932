import { Type, type Static } from '@sinclair/typebox';
import { Paging } from './common';

// The page writes its ranges as "YYYY-MM-DD HH:mm:ss" and leaves empty ones out.
const RangeEnd = Type.String({ pattern: '^(\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2})?$' });

export const ScoreHistoryQuery = Type.Object({
  startTime: Type.Optional(RangeEnd),
  endTime: Type.Optional(RangeEnd),
  ...Paging,
  userId: Type.Optional(Type.String({ pattern: '^\\d{0,12}$' })),
});

/** 0 = points spent on a payment, 1 = points gained. */
export const ScoreView = Type.Object({
  id: Type.Integer(),
  type: Type.Union([Type.Literal(0), Type.Literal(1)]),
  score: Type.Integer(),
  createTime: Type.String(),
});
export type ScoreView = Static<typeof ScoreView>;

/** Points earned by the order's payment. */
export const OrderScore = Type.Integer({ minimum: 0 });

export const ScoreDayInfo = Type.Object({
  score: Type.Integer(),
  /** Days newly earned points stay valid. */
  validityDay: Type.Integer(),
});
export type ScoreDayInfo = Static<typeof ScoreDayInfo>;
