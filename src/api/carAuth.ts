import request from '@/utils/request';
import type { CarAuthForm } from '@/types/appeal';

/** Answers a text; two particular texts mean nothing was submitted. */
export function carAuth(data: CarAuthForm) {
  return request<string>({ url: 'system/car/auth', method: 'POST', data, hideShowToast: true });
}
