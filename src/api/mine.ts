import request from '@/utils/request';
import type { ScoreDayInfo } from '@/types/mine';

/** Current points and how long new ones stay valid. */
export function getScoreDayInfo() {
  return request<ScoreDayInfo>({ url: 'system/wechatUserScoreDetail/getScoreDayInfo' });
}
