import { createHash, randomBytes } from 'node:crypto';

export const TOKEN_TTL_MS = 7 * 24 * 60 * 60 * 1000;

interface Session {
  accountId: number;
  expiresAt: number;
}

/** Sessions are keyed by a hash of the token, so the state never holds a usable token. */
export interface SessionsState {
  byHash: Map<string, Session>;
}

export function createSessionsState(): SessionsState {
  return { byHash: new Map() };
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueToken(state: SessionsState, accountId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  state.byHash.set(hashToken(token), { accountId, expiresAt: now + TOKEN_TTL_MS });
  return token;
}

/** The account a token belongs to, or undefined for unknown, expired or revoked tokens. */
export function resolveToken(state: SessionsState, token: string, now: number): number | undefined {
  const key = hashToken(token);
  const session = state.byHash.get(key);
  if (!session) return undefined;
  if (now >= session.expiresAt) {
    state.byHash.delete(key);
    return undefined;
  }
  return session.accountId;
}

/** Ends every session of an account; answers how many were open. */
export function revokeSessions(state: SessionsState, accountId: number): number {
  let count = 0;
  for (const [key, session] of state.byHash) {
    if (session.accountId === accountId) {
      state.byHash.delete(key);
      count += 1;
    }
  }
  return count;
}
