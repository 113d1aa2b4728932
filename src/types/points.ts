/** One line of the points history. */
export type { ScoreView as PointsRecord } from '../../contract/points';

/** Query of the points history; an empty range is left out. */
export interface PointsPageQuery {
  startTime?: string;
  endTime?: string;
  page: number;
  size: number;
  userId?: number | string;
}
