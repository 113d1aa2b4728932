/*
 * Reads a driver's points records page by page, and the points a single order earned.
 */
import request from '@/utils/request';
import type { Paged } from '@/types/api';
import type { PointsPageQuery, PointsRecord } from '@/types/points';

export const POINTS_PAGE_SIZE = 10;

export function scoreDetailPage(query: PointsPageQuery) {
  const params: Record<string, string | number> = { page: query.page, size: query.size };
  if (query.startTime) params.startTime = query.startTime;
  if (query.endTime) params.endTime = query.endTime;
  // Tested against undefined, so a user id of 0 is still sent, whereas the two times above are
  // dropped when empty.
  if (query.userId !== undefined) params.userId = query.userId;
  return request<Paged<PointsRecord>>({ url: 'system/wechatUserScoreDetail/scoreDetailPage', params });
}

/** Points earned by the payment of that order. */
export function getOrderScore(orderNo: string) {
  return request<number>({ url: 'system/wechatUserScoreDetail/getOrderScore', params: { orderNo } });
}
