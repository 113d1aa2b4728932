import config from '@/config';
import type { Envelope, RequestOptions } from '@/types/api';
import { tansParams } from './query';
import { getToken } from './storage';
import { closeLoading, toast } from './common';
import { endSession, sessionEndedSince, sessionGeneration } from './session';

export const DEFAULT_TIMEOUT = 20000;
export const CONNECTION_FAILED = '后端接口连接异常';
export const SESSION_EXPIRED = '无效的会话，或者会话已过期，请重新登录。';

const errorCode: Record<number, string> = {
  401: '认证失败，无法访问系统资源',
  403: '当前操作没有权限',
  404: '访问资源不存在',
};
const UNKNOWN_ERROR = '系统未知错误，请反馈给管理员';

/** The user's message for an envelope code: the fixed table first, then the backend's text. */
export function messageFor(code: number, msg: string | undefined): string {
  return errorCode[code] ?? (msg || UNKNOWN_ERROR);
}

/** What the user reads for an error raised while a reply is handled. */
export function errorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  if (text === 'Network Error') return CONNECTION_FAILED;
  if (text.includes('timeout')) return '系统接口请求超时';
  if (text.includes('Request failed with status code')) return `系统接口${text.slice(-3)}异常`;
  return text;
}

/** Joins the query; the encoder's trailing "&" (or the lone "?") is cut. */
export function buildUrl(url: string, params?: RequestOptions['params']): string {
  if (!params) return url;
  return `${url}?${tansParams(params)}`.slice(0, -1);
}

export { endSession };

interface Reply {
  data: unknown;
}

function send(options: RequestOptions, url: string, header: Record<string, string>): Promise<Reply | null> {
  return new Promise((resolve) => {
    uni.request({
      url: config.baseUrl + url,
      method: options.method ?? 'GET',
      data: options.data as UniApp.RequestOptions['data'],
      header,
      timeout: options.timeout ?? DEFAULT_TIMEOUT,
      dataType: 'json',
      success: (res) => resolve({ data: res.data }),
      fail: () => resolve(null),
    });
  });
}

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The one way to the backend: adds the token, unwraps the envelope and reports failures. */
export function request<T = unknown>(options: RequestOptions): Promise<T> {
  // The token is only ever sent to the configured backend, so only relative paths are accepted.
  if (/^([a-z][a-z0-9+.-]*:|\/)/i.test(options.url)) {
    return Promise.reject(new Error(`request url must be relative: ${options.url}`));
  }
  const header: Record<string, string> = { ...(options.header ?? {}) };
  const token = getToken();
  if (token) header.Authorization = `Bearer ${token}`;
  header['Content-Type'] = 'application/json;charset=UTF-8';
  const url = buildUrl(options.url, options.params);
  const session = sessionGeneration();

  return send(options, url, header).then((reply) => {
    // Sent for a session that has ended since: its answer belongs to no one now.
    if (sessionEndedSince(session)) {
      closeLoading();
      return Promise.reject(SESSION_EXPIRED);
    }
    if (reply === null) {
      closeLoading();
      toast(CONNECTION_FAILED);
      return Promise.reject(CONNECTION_FAILED);
    }
    try {
      const envelope: Envelope<T> = isEnvelope(reply.data) ? (reply.data as Envelope<T>) : {};
      const code = envelope.code || 200;
      const message = messageFor(code, envelope.msg);
      // Closed before any toast so the toast is what stays on screen.
      closeLoading();
      if (code === 401) {
        endSession();
        return Promise.reject(SESSION_EXPIRED);
      }
      if (code === 500) {
        if (!options.hideShowToast) toast(message);
        return Promise.reject(message);
      }
      if (code !== 200) {
        if (!options.hideShowToast) toast(message);
        return Promise.reject(code);
      }
      return envelope.data as T;
    } catch (error) {
      closeLoading();
      toast(errorText(error));
      return Promise.reject(error);
    }
  });
}

export default request;
