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

/** How long an answer asked on the card tap may wait for the detail page it opens. */
const EARLY_ANSWER_MS = 5000;

let early: { key: string; asked: number; answer: Promise<ParkLot> } | null = null;

const detailKey = (id: string | number, position: { lat?: string | number; lng?: string | number }) =>
  `${String(id)}|${String(position.lat ?? '')}|${String(position.lng ?? '')}`;

/**
 * Asks for a lot's detail as its card is tapped, so that the answer is on its way while the detail
 * page's code runs; the page takes it with `lotDetail`.
 */
export function askLotDetail(
  id: string | number,
  position: { lat?: string | number; lng?: string | number },
): void {
  const answer = nearParInfo(id, position);
  // A failure is the page's to show; not taken, it is nobody's.
  answer.catch(() => undefined);
  early = { key: detailKey(id, position), asked: Date.now(), answer };
}

/**
 * The lot's detail: the answer asked on the card tap for this lot and position when it is recent,
 * else a fresh call. An early answer is handed out once, so a retry or a later visit asks again.
 */
export function lotDetail(
  id: string | number,
  position: { lat?: string | number; lng?: string | number },
): Promise<ParkLot> {
  const mine = early;
  early = null;
  if (mine && mine.key === detailKey(id, position) && Date.now() - mine.asked < EARLY_ANSWER_MS) {
    return mine.answer;
  }
  return nearParInfo(id, position);
}

export function lotEvaluationPage(page: number, lotNo: string) {
  return request<Paged<LotEvaluation>>({
    url: 'system/evaluate/lotPage',
    params: { page, lotNo, size: EVALUATION_PAGE_SIZE },
  });
}
