/*
 * Signs a user in, by form or through WeChat, and reads the account afterwards; a WeChat account
 * can then be bound to a mobile number.
 */
import request, { DEFAULT_TIMEOUT } from '@/utils/request';
import type { InfoPayload, LoginForm, TokenPayload, WxLoginBody, WxLoginPayload } from '@/types/user';

export function login(data: LoginForm) {
  return request<TokenPayload>({ url: 'system/weChat/user/login', method: 'POST', data });
}

export function wxCallBack(data: WxLoginBody) {
  return request<WxLoginPayload>({ url: 'system/weChat/user/callBack', method: 'POST', data });
}

export function getInfo() {
  return request<InfoPayload>({ url: 'system/user/getInfo', params: { type: 1 } });
}

/**
 * Names its timeout explicitly, as `bindPhone` does, instead of relying on what `request` applies
 * when none is given.
 */
export function getCode(phone: string) {
  return request<unknown>({ url: 'system/weChat/user/getCode', params: { phone }, timeout: DEFAULT_TIMEOUT });
}

/** Binds a mobile number to the account of the WeChat sign-in whose token is stored. */
export function bindPhone(data: LoginForm) {
  // Answers the same payload type as `login`, so the caller gets token data again.
  return request<TokenPayload>({
    url: 'system/weChat/user/customerRemoval',
    method: 'POST',
    data,
    timeout: DEFAULT_TIMEOUT,
  });
}
