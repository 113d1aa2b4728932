import { createHash, randomBytes } from 'node:crypto';

export const TOKEN_TTL_MS = 7 * 24 * 60 * 60 * 1000;
/** Signed in on this many devices at most; a new sign-in ends the oldest session. */
const MAX_SESSIONS_PER_ACCOUNT = 10;

interface Session {
  accountId: number;
  expiresAt: number;
}

/** Sessions are keyed by a hash of the token, so the state never holds a usable token. */
export interface SessionsState {
  byHash: Map<string, Session>;
  /** Each account's session keys, oldest first. */
  byAccount: Map<number, string[]>;
  lastSweepAt: number;
}

export function createSessionsState(): SessionsState {
  return { byHash: new Map(), byAccount: new Map(), lastSweepAt: 0 };
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function forget(state: SessionsState, key: string): void {
  const session = state.byHash.get(key);
  if (!session) return;
  state.byHash.delete(key);
  const keys = state.byAccount.get(session.accountId)?.filter((other) => other !== key) ?? [];
  if (keys.length > 0) state.byAccount.set(session.accountId, keys);
  else state.byAccount.delete(session.accountId);
}

/** Drops expired sessions, at most once an hour. */
function sweep(state: SessionsState, now: number): void {
  if (now - state.lastSweepAt < 60 * 60_000) return;
  state.lastSweepAt = now;
  for (const [key, session] of state.byHash) if (now >= session.expiresAt) forget(state, key);
}

export function issueToken(state: SessionsState, accountId: number, now: number): string {
  sweep(state, now);
  const token = randomBytes(32).toString('base64url');
  const key = hashToken(token);
  state.byHash.set(key, { accountId, expiresAt: now + TOKEN_TTL_MS });
  const keys = [...(state.byAccount.get(accountId) ?? []), key];
  state.byAccount.set(accountId, keys);
  while (keys.length > MAX_SESSIONS_PER_ACCOUNT) forget(state, keys.shift()!);
  return token;
}

/** The account a token belongs to, or undefined for unknown, expired or revoked tokens. */
export function resolveToken(state: SessionsState, token: string, now: number): number | undefined {
  const key = hashToken(token);
  const session = state.byHash.get(key);
  if (!session) return undefined;
  if (now >= session.expiresAt) {
    forget(state, key);
    return undefined;
  }
  return session.accountId;
}

/** Ends every session of an account; answers how many were open. */
export function revokeSessions(state: SessionsState, accountId: number): number {
  const keys = [...(state.byAccount.get(accountId) ?? [])];
  for (const key of keys) forget(state, key);
  return keys.length;
}
