import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import { resolveToken } from './domain/sessions';
import { unauthorized } from './envelope';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable without a session. */
    public?: boolean;
    /** A file download: its refusals are not HTTP 200, so no downloader keeps one as the file. */
    download?: boolean;
  }
  interface FastifyRequest {
    /** The signed-in account, set by the session check (0 on public paths without a token). */
    accountId: number;
  }
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1];
}

/**
 * Session check for the backend routes. It runs before the body is read, so a caller without a valid
 * session learns nothing about the body rules of a protected path.
 */
export function sessionCheck(ctx: AppContext) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const token = bearerToken(request);
    const accountId = token ? resolveToken(ctx.store.sessions, token, ctx.now()) : undefined;
    const known = accountId !== undefined && ctx.store.accounts.byId.has(accountId);
    request.accountId = known ? accountId : 0;
    const { config } = request.routeOptions;
    if (!known && !config.public) return reply.code(config.download ? 401 : 200).send(unauthorized());
    return undefined;
  };
}
