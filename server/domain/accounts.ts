/*
 * Keeps driver accounts in memory, keyed by id, with a second map from WeChat identity to account
 * id. Accounts are shared mutable objects: lookups return the stored one, so changes to it are
 * seen everywhere. An identity is held both in `wechatIds` and in `byWechat`, and code that adds
 * or moves one has to update both.
 */
import { refuse } from './errors';

export interface Account {
  id: number;
  /** Empty until a phone number is verified (WeChat-only accounts). */
  mobile: string;
  nickname: string;
  /** Avatar file path relative to the base URL, or empty for the app's default picture. */
  avatar: string;
  userName: string;
  points: number;
  balanceCents: number;
  /** WeChat identities signed in to this account. */
  wechatIds: string[];
  createdAt: number;
}

export interface AccountsState {
  byId: Map<number, Account>;
  /** WeChat identity → account id: sign-in looks it up without scanning every account. */
  byWechat: Map<string, number>;
  nextId: number;
}

export function createAccountsState(): AccountsState {
  return { byId: new Map(), byWechat: new Map(), nextId: 10001 };
}

export function indexWechat(state: AccountsState, wechatId: string, accountId: number): void {
  state.byWechat.set(wechatId, accountId);
}

export interface NewAccount {
  mobile?: string;
  wechatId?: string;
  nickname?: string;
  avatar?: string;
  points?: number;
  balanceCents?: number;
}

/**
 * Without a nickname, a number ending in 1234 gives "车主1234", and no number gives "微信用户". Only an
 * absent nickname is replaced; an empty string is kept.
 */
export function createAccount(state: AccountsState, input: NewAccount, now: number): Account {
  const mobile = input.mobile ?? '';
  const account: Account = {
    id: state.nextId++,
    mobile,
    nickname: input.nickname ?? (mobile ? `车主${mobile.slice(-4)}` : '微信用户'),
    avatar: input.avatar ?? '',
    userName: mobile,
    points: input.points ?? 0,
    balanceCents: input.balanceCents ?? 0,
    wechatIds: input.wechatId ? [input.wechatId] : [],
    createdAt: now,
  };
  state.byId.set(account.id, account);
  if (input.wechatId) indexWechat(state, input.wechatId, account.id);
  return account;
}

export function getAccount(state: AccountsState, id: number): Account {
  const account = state.byId.get(id);
  if (!account) refuse('用户不存在');
  return account;
}

/**
 * Scans every account. Pass a real number: accounts without one hold an empty `mobile`, which an
 * empty argument would match.
 */
export function findByMobile(state: AccountsState, mobile: string): Account | undefined {
  for (const account of state.byId.values()) if (account.mobile === mobile) return account;
  return undefined;
}

export function findByWechat(state: AccountsState, wechatId: string): Account | undefined {
  const id = state.byWechat.get(wechatId);
  return id === undefined ? undefined : state.byId.get(id);
}

export function removeAccount(state: AccountsState, id: number): void {
  const account = state.byId.get(id);
  for (const wechatId of account?.wechatIds ?? []) {
    // An identity may already have been indexed to another account, so its entry is dropped only
    // while it still points to this one. An unknown id changes nothing.
    if (state.byWechat.get(wechatId) === id) state.byWechat.delete(wechatId);
  }
  state.byId.delete(id);
}

export function setMobile(account: Account, mobile: string): void {
  account.mobile = mobile;
  account.userName = mobile;
  // Only the placeholder name is replaced, so a nickname the driver chose survives.
  if (account.nickname === '微信用户') account.nickname = `车主${mobile.slice(-4)}`;
}
