import request from '@/utils/request';
import type { AutoPaySettings, AutoPaySwitchBody } from '../../contract/autopay';

export function getAutoPay(options: { hideShowToast?: boolean } = {}) {
  return request<AutoPaySettings>({ url: 'system/car/autopay', ...options });
}

/** Switches pay on leaving for the binding `id`; `agree` accepts the agreement the first time. */
export function switchAutoPay(id: number, body: AutoPaySwitchBody) {
  return request<AutoPaySettings>({ url: `system/car/autopay/${id}`, method: 'PUT', data: body });
}
