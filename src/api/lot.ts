/*
 * Finds parking lots around a position and reads one lot's details and evaluations.
 */
import request from '@/utils/request';
import type { Paged } from '@/types/api';
import type { LotEvaluation, ParkLot } from '@/types/lot';

export const EVALUATION_PAGE_SIZE = 10;

/**
 * Both filters may be missing, a number or an empty string; an empty string is handed to `request`
 * unchanged.
 */
type Filter = { isCharging?: number | ''; isRent?: number | '' };

export function loadGeoToCache() {
  return request<null>({ url: 'par/park-lot/loadGeoToCache', method: 'POST' });
}

export function getNearPars(query: { lat: number; lng: number; sort: number } & Filter) {
  return request<ParkLot[]>({ url: 'par/park-lot/getNearPars', params: query });
}

/**
 * Takes two positions, `lat`/`lng` and `currentLat`/`currentLng`, and all four numbers are
 * required.
 */
export function getParDetail(
  query: { sort: number; lng: number; lat: number; currentLng: number; currentLat: number } & Filter,
) {
  return request<ParkLot[]>({ url: 'par/park-lot/getParDetail', params: query });
}

/**
 * Either coordinate may be undefined here, unlike in the list queries; both keys are still put
 * into the parameters.
 */
export function nearParInfo(id: string | number, position: { lat?: string | number; lng?: string | number }) {
  return request<ParkLot>({
    url: `par/park-lot/nearParInfo/${encodeURIComponent(String(id))}`,
    params: { lat: position.lat, lng: position.lng },
  });
}

export function lotEvaluationPage(page: number, lotNo: string) {
  return request<Paged<LotEvaluation>>({
    url: 'system/evaluate/lotPage',
    params: { page, lotNo, size: EVALUATION_PAGE_SIZE },
  });
}
