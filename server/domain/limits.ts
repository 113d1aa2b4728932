import { refuse } from './errors';

interface Window {
  count: number;
  since: number;
}

/** Fixed-window counters, keyed by what is counted and who (an IP, an account, everyone). */
export interface LimitsState {
  windows: Map<string, Window>;
}

export function createLimitsState(): LimitsState {
  return { windows: new Map() };
}

export interface Limit {
  /** Names the counter, e.g. "sms-ip". */
  name: string;
  max: number;
  windowMs: number;
  /** The refusal once the window is full. */
  message: string;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const LIMITS = {
  smsPerIp: { name: 'sms-ip', max: 20, windowMs: 10 * MINUTE, message: '验证码发送过于频繁，请稍后再试' },
  smsGlobal: { name: 'sms', max: 60, windowMs: MINUTE, message: '短信服务繁忙，请稍后再试' },
  wrongCodesPerIp: { name: 'cdkey-ip', max: 30, windowMs: HOUR, message: '兑换码错误次数过多，请稍后再试' },
  wechatAccountsPerIp: {
    name: 'wx-new-ip',
    max: 10,
    windowMs: HOUR,
    message: '新用户注册过于频繁，请稍后再试',
  },
  wechatAccountsGlobal: {
    name: 'wx-new',
    max: 500,
    windowMs: HOUR,
    message: '新用户注册过于频繁，请稍后再试',
  },
  requestsPerAccount: {
    name: 'req-acct',
    max: 20,
    windowMs: DAY,
    message: '今日提交次数已达上限，请明天再试',
  },
  unplatedPerAccount: {
    name: 'unplated-acct',
    max: 5,
    windowMs: DAY,
    message: '今日无牌车入场次数已达上限，请联系泊管员',
  },
  unplatedPerIp: {
    name: 'unplated-ip',
    max: 20,
    windowMs: DAY,
    message: '今日无牌车入场次数已达上限，请联系泊管员',
  },
  bookingsPerAccount: {
    name: 'rent-acct',
    max: 10,
    windowMs: DAY,
    message: '今日长租预订次数已达上限，请明天再试',
  },
  requestsPerIp: { name: 'req-ip', max: 60, windowMs: DAY, message: '今日提交次数已达上限，请明天再试' },
  /** Each "再次发送" mails the invoice out: a driver's own mailbox needs a few a day, not a flood. */
  invoiceResendsPerAccount: {
    name: 'resend-acct',
    max: 10,
    windowMs: DAY,
    message: '今日发送次数已达上限，请明天再试',
  },
} as const satisfies Record<string, Limit>;

/** Old windows go once the map is large, so the counters themselves stay bounded. */
const SWEEP_AT = 10_000;

function windowOf(state: LimitsState, key: string, limit: Limit, now: number): Window {
  let window = state.windows.get(key);
  if (!window || now - window.since >= limit.windowMs) {
    if (state.windows.size >= SWEEP_AT) {
      for (const [other, entry] of state.windows) if (now - entry.since >= DAY) state.windows.delete(other);
    }
    window = { count: 0, since: now };
    state.windows.set(key, window);
  }
  return window;
}

/** Refuses when the window is full; else counts one. */
export function take(state: LimitsState, limit: Limit, who: string | number, now: number): void {
  const window = windowOf(state, `${limit.name}:${who}`, limit, now);
  if (window.count >= limit.max) refuse(limit.message);
  window.count += 1;
}

/** Refuses when the window is full, without counting (for counting failures only). */
export function check(state: LimitsState, limit: Limit, who: string | number, now: number): void {
  const window = windowOf(state, `${limit.name}:${who}`, limit, now);
  if (window.count >= limit.max) refuse(limit.message);
}

/** Several limits at once: none is counted unless all have room. */
export function takeAll(state: LimitsState, entries: Array<[Limit, string | number]>, now: number): void {
  for (const [limit, who] of entries) check(state, limit, who, now);
  for (const [limit, who] of entries) take(state, limit, who, now);
}
