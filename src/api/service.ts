/*
 * Sends fault reports, attendant calls and suggestions to the backend, each as a POST whose typed
 * form is the whole body.
 */
import request from '@/utils/request';
import type { AttendantCall, FaultReport, Suggestion } from '@/types/service';

export function maintenance(data: FaultReport) {
  return request<unknown>({ url: 'equip/maintenance', method: 'POST', data });
}

/** Calls the nearest parking attendant to the space. */
export function orderSend(data: AttendantCall) {
  return request<unknown>({ url: 'par/par-space/orderSend', method: 'POST', data });
}

export function feedback(data: Suggestion) {
  return request<unknown>({ url: 'par/feedback', method: 'POST', data });
}
