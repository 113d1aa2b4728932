/*
 * Fetches one dictionary's records by type, encoded into the path.
 */
import request from '@/utils/request';
import type { DictRecord } from '@/types/dict';

export function getDicts(type: string) {
  return request<DictRecord[]>({ url: `system/dict/data/type/${encodeURIComponent(type)}` });
}
