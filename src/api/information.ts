/*
 * Reads the information entries of one place, and a single entry by id.
 */
import request from '@/utils/request';
import type { Information, InformationPlace } from '@/types/information';

export function getConsultList(place: InformationPlace | string) {
  return request<Information[]>({ url: 'system/information/list', params: { place } });
}

/**
 * A number and its text build the same path: `7` and `'7'` both end in `/7`.
 */
export function getConsultDetail(id: number | string) {
  return request<Information>({ url: `system/information/mobile/${encodeURIComponent(String(id))}` });
}
