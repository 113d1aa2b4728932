import type { FastifyRequest } from 'fastify';

// Host values we are willing to echo back into addresses: a name or IP, an optional port.
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** PUBLIC_ORIGIN when configured, else the origin the caller used to reach us. */
export function originResolver(publicOrigin: string | undefined): (request: FastifyRequest) => string {
  const fixed = publicOrigin?.trim().replace(/\/+$/, '');
  return (request) => {
    if (fixed) return fixed;
    const host = request.headers.host;
    return host && HOST.test(host) ? `http://${host}` : 'http://127.0.0.1:8080';
  };
}
