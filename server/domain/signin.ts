import { createAccount, findByMobile, findByWechat, getAccount, setMobile } from './accounts';
import { refuse } from './errors';
import { checkPhone } from './phone';
import { mergeAccount } from './merge';
import { consumeSmsCode } from './sms';
import type { Store } from './store';

/** Phone sign-in; the first sign-in with a number creates its account. Answers the account id. */
export function phoneSignIn(store: Store, phoneInput: string, validateCode: string, now: number): number {
  const phone = checkPhone(phoneInput);
  consumeSmsCode(store.sms, phone, validateCode, now);
  const account =
    findByMobile(store.accounts, phone) ?? createAccount(store.accounts, { mobile: phone }, now);
  return account.id;
}

/** The simulated WeChat authorization hands out codes of the form sim-wx-<identity>. */
const WECHAT_CODE = /^sim-wx-([A-Za-z0-9_-]{1,64})$/;

export interface WechatSignIn {
  accountId: number;
  /** True while the account still needs a phone number. */
  binding: boolean;
}

export function wechatSignIn(
  store: Store,
  code: string,
  loginSign: string,
  now: number,
  /** Asked before a new identity gets an account; throws to refuse it. */
  allowNewAccount: () => void = () => {},
): WechatSignIn {
  if (loginSign !== 'App') refuse('不支持的登录方式');
  const match = WECHAT_CODE.exec(code);
  if (!match) refuse('微信授权码无效，请重新授权');
  const wechatId = match[1];
  let account = findByWechat(store.accounts, wechatId);
  if (!account) {
    allowNewAccount();
    account = createAccount(store.accounts, { wechatId }, now);
  }
  return { accountId: account.id, binding: account.mobile === '' };
}

/**
 * Binds a verified phone number to the account of a WeChat sign-in. When the number already has an
 * account, the WeChat identity (and anything bound meanwhile) moves to it and the empty account goes.
 * Answers the id of the account that now holds the phone.
 */
export function bindPhone(
  store: Store,
  accountId: number,
  phoneInput: string,
  validateCode: string,
  now: number,
): number {
  const account = getAccount(store.accounts, accountId);
  const phone = checkPhone(phoneInput);
  if (account.mobile !== '' && account.mobile !== phone) refuse('当前账号已绑定手机号');
  consumeSmsCode(store.sms, phone, validateCode, now);
  if (account.mobile === phone) return account.id;

  const existing = findByMobile(store.accounts, phone);
  if (!existing) {
    setMobile(account, phone);
    return account.id;
  }
  mergeAccount(store, account.id, existing.id, now);
  return existing.id;
}
