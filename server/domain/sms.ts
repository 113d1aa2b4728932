import { randomInt, timingSafeEqual } from 'node:crypto';
import { refuse } from './errors';

const SMS_CODE_TTL_MS = 5 * 60 * 1000;
const SMS_RESEND_INTERVAL_MS = 60 * 1000;
const SMS_MAX_WRONG_TRIES = 5;

export type SmsCodeStatus = 'active' | 'used' | 'burned';

export interface SmsCode {
  phone: string;
  code: string;
  sentAt: number;
  expiresAt: number;
  wrongTries: number;
  status: SmsCodeStatus;
}

/** The last code sent to each phone; a new request replaces it. */
export interface SmsState {
  byPhone: Map<string, SmsCode>;
}

export function createSmsState(): SmsState {
  return { byPhone: new Map() };
}

export type DigitSource = () => string;

const randomSixDigits: DigitSource = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

/** Issues a fresh code unless one went to this phone less than a minute ago. */
export function issueSmsCode(
  state: SmsState,
  phone: string,
  now: number,
  digits: DigitSource = randomSixDigits,
): SmsCode {
  const last = state.byPhone.get(phone);
  if (last && now - last.sentAt < SMS_RESEND_INTERVAL_MS) {
    const wait = Math.ceil((last.sentAt + SMS_RESEND_INTERVAL_MS - now) / 1000);
    refuse(`验证码发送过于频繁，请${wait}秒后再试`);
  }
  const entry: SmsCode = {
    phone,
    code: digits(),
    sentAt: now,
    expiresAt: now + SMS_CODE_TTL_MS,
    wrongTries: 0,
    status: 'active',
  };
  state.byPhone.set(phone, entry);
  return entry;
}

function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Checks a typed code and consumes it on success; wrong guesses count towards burning it. */
export function consumeSmsCode(state: SmsState, phone: string, given: string, now: number): void {
  const entry = state.byPhone.get(phone);
  if (given === '') refuse('请输入验证码');
  if (!entry || entry.status === 'used') refuse('验证码已失效，请重新获取');
  if (entry.status === 'burned') refuse('验证码错误次数过多，请重新获取');
  if (now >= entry.expiresAt) refuse('验证码已过期，请重新获取');
  if (!sameCode(entry.code, given.trim())) {
    entry.wrongTries += 1;
    if (entry.wrongTries >= SMS_MAX_WRONG_TRIES) {
      entry.status = 'burned';
      refuse('验证码错误次数过多，请重新获取');
    }
    refuse('验证码错误');
  }
  entry.status = 'used';
}

/** The code an operator may read back, while it can still be used. */
export function readableSmsCode(state: SmsState, phone: string, now: number): SmsCode | undefined {
  const entry = state.byPhone.get(phone);
  if (!entry || entry.status !== 'active' || now >= entry.expiresAt) return undefined;
  return entry;
}
