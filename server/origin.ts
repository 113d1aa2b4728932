import type { FastifyRequest } from 'fastify';

/** Where this server listens, as an origin; undefined before it listens. */
export type ListeningOrigin = () => string | undefined;

const FALLBACK = 'http://127.0.0.1:8080';

/**
 * PUBLIC_ORIGIN when configured, else the origin the server listens on. Never the request's Host
 * header: any caller could make our answers point at their own site.
 */
export function originResolver(
  publicOrigin: string | undefined,
  listening: ListeningOrigin = () => undefined,
): (request: FastifyRequest) => string {
  const fixed = publicOrigin?.trim().replace(/\/+$/, '');
  return () => fixed || listening() || FALLBACK;
}

/** The address a Node server is bound to, as an origin a client on this machine can reach. */
export function originOfAddress(
  address: string | { address: string; family: string; port: number } | null,
): string | undefined {
  if (!address || typeof address === 'string') return undefined;
  // A wildcard listener is reached here by loopback; other machines need PUBLIC_ORIGIN.
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard ? '127.0.0.1' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}
