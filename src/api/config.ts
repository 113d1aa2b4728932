import request from '@/utils/request';

/** A backend setting by key, as text; each caller reads its own value. */
export function getConfigKey(key: string) {
  return request<string>({ url: `system/config/configKey/${encodeURIComponent(key)}` });
}

/** The same without a session (the download page). */
export function getConfigKeyExemptToken(key: string) {
  return request<string>({ url: `system/config/getConfigKeyExemptToken/${encodeURIComponent(key)}` });
}
