import config from '@/config';
import type { Envelope, RequestOptions } from '@/types/api';
import { tansParams } from './query';
import { getToken } from './storage';
import { RequestError } from './requestError';
import { closeLoading, toast } from './common';
import { endSession, sessionEndedSince, sessionGeneration } from './session';

export { RequestError, isRequestError, type RequestErrorKind } from './requestError';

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

/**
 * The token only ever goes to the configured backend, so an address that is not relative is a fault
 * of the calling code: answered with an Error before anything is sent.
 */
export function absoluteUrlError(url: string): Error | null {
  return /^([a-z][a-z0-9+.-]*:|\/)/i.test(url) ? new Error(`request url must be relative: ${url}`) : null;
}

/** The Authorization header of the stored session, if any. */
export function tokenHeader(header: Record<string, string> = {}): Record<string, string> {
  const out = { ...header };
  const token = getToken();
  if (token) out.Authorization = `Bearer ${token}`;
  return out;
}

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The envelope of a reply body; JSON text is read, anything else is an envelope without payload. */
export function envelopeOf(body: unknown): Envelope {
  if (isEnvelope(body)) return body;
  if (typeof body !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(body);
    return isEnvelope(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** What a transport failure reports (the platform's errMsg or an error's text). */
function failureText(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  if (typeof reason === 'object' && reason !== null && 'errMsg' in reason) return String(reason.errMsg);
  return String(reason ?? '');
}

/** A call that got no answer: the connection toast, told apart by whether it ran out of time. */
function transportFailure(reason: unknown): RequestError {
  closeLoading();
  toast(CONNECTION_FAILED);
  const kind = /time(d)? ?out/i.test(failureText(reason)) ? 'timeout' : 'network';
  return new RequestError(kind, 0, CONNECTION_FAILED);
}

interface Answer {
  /** The reply body as the platform handed it over. */
  body: unknown;
  /** The session generation when the call was sent. */
  session: number;
  hideShowToast?: boolean;
}

/** The envelope rule: the payload on success, else the toast of the code and a typed rejection. */
function settle<T>({ body, session, hideShowToast }: Answer): T {
  // Sent for a session that has ended since: its answer belongs to no one now.
  if (sessionEndedSince(session)) {
    closeLoading();
    throw new RequestError('session', 401, SESSION_EXPIRED);
  }
  try {
    const envelope = envelopeOf(body) as Envelope<T>;
    const code = envelope.code || 200;
    const message = messageFor(code, envelope.msg);
    // Closed before any toast so the toast is what stays on screen.
    closeLoading();
    if (code === 401) {
      endSession();
      throw new RequestError('session', 401, SESSION_EXPIRED);
    }
    if (code !== 200) {
      if (!hideShowToast) toast(message);
      throw new RequestError('refused', code, message);
    }
    return envelope.data as T;
  } catch (error) {
    if (error instanceof RequestError) throw error;
    closeLoading();
    const text = errorText(error);
    toast(text);
    throw new RequestError(/超时/.test(text) ? 'timeout' : 'network', 0, text);
  }
}

interface Reply {
  data: unknown;
}

/**
 * How every call's answer is taken apart (requests and the upload alike): the payload on success,
 * else the failure's toast and a `RequestError`. `session` is the generation read before sending.
 */
export function answered<T>(sent: Promise<Reply>, session: number, hideShowToast?: boolean): Promise<T> {
  return sent.then(
    (reply) => settle<T>({ body: reply.data, session, hideShowToast }),
    (reason: unknown) => {
      if (sessionEndedSince(session)) return settle<T>({ body: null, session });
      throw transportFailure(reason);
    },
  );
}

function send(options: RequestOptions, url: string, header: Record<string, string>): Promise<Reply> {
  return new Promise((resolve, reject) => {
    uni.request({
      url: config.baseUrl + url,
      method: options.method ?? 'GET',
      data: options.data as UniApp.RequestOptions['data'],
      header,
      timeout: options.timeout ?? DEFAULT_TIMEOUT,
      dataType: 'json',
      success: (res) => resolve({ data: res.data }),
      fail: reject,
    });
  });
}

/**
 * The one way to the backend: adds the token, unwraps the envelope and reports failures. A call
 * that was sent and failed rejects with a `RequestError`.
 */
export function request<T = unknown>(options: RequestOptions): Promise<T> {
  const refused = absoluteUrlError(options.url);
  if (refused) return Promise.reject(refused);
  const header = tokenHeader(options.header);
  header['Content-Type'] = 'application/json;charset=UTF-8';
  const url = buildUrl(options.url, options.params);
  const session = sessionGeneration();

  return answered<T>(send(options, url, header), session, options.hideShowToast);
}

export default request;
