/** One line of the points history. */
export interface PointsRecord {
  id: number | string;
  /** 0 = points spent on a payment, 1 = points gained. */
  type: number;
  score: number;
  createTime: string;
}

/** Query of the points history; an empty range is left out. */
export interface PointsPageQuery {
  startTime?: string;
  endTime?: string;
  page: number;
  size: number;
  userId?: number | string;
}
