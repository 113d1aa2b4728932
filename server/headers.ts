import type { FastifyReply, FastifyRequest } from 'fastify';

function originOf(address: string | undefined, fallback: string): string {
  try {
    return new URL(address || fallback).origin;
  } catch {
    return new URL(fallback).origin;
  }
}

/**
 * The simulator page's policy: its own scripts only (no inline script), the AMap JS API and its
 * tiles when a map key is configured, the web-chat page in a frame, and forms only to the Alipay
 * gateway. No other site may frame the page (the simulator frames itself on a desktop browser).
 */
export function simulatorPolicy(env: NodeJS.ProcessEnv = process.env): string {
  const chat = originOf(env.VITE_WEB_CHAT_URL, 'https://webchat.qilan-parking.cn/');
  const images = [env.VITE_IMAGE_PUBLIC_ORIGIN, env.VITE_IMAGE_ADMIN_ORIGIN].map((value, index) =>
    originOf(value, index === 0 ? 'https://www.qilan-parking.cn' : 'https://admin.qilan-parking.cn'),
  );
  const amap = ['https://*.amap.com', 'https://*.autonavi.com', 'https://*.is.autonavi.com'];
  return [
    "default-src 'self'",
    `script-src 'self' ${amap.join(' ')}`,
    // uni-app and the widgets set styles at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${[...images, ...amap].join(' ')}`,
    // The widget library's icon font.
    "font-src 'self' data: https://at.alicdn.com",
    `connect-src 'self' ${amap.join(' ')}`,
    "worker-src 'self' blob:",
    // 'self': the demo backend's own web chat, the simulator's default.
    // blob: the simulator's document viewer frames a PDF it fetched with the session.
    `frame-src 'self' blob: ${chat}`,
    "form-action 'self' https://openapi.alipay.com",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** Headers for every answer; the page policy on HTML, and no caching of what a session reads. */
export function securityHeaders(policy: string) {
  return async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    reply.header('x-frame-options', 'SAMEORIGIN');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-content-type-options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) reply.header('content-security-policy', policy);
    const api = request.url.startsWith('/prod-api/') || request.url.startsWith('/demo/');
    if (api && !request.url.startsWith('/prod-api/files/')) reply.header('cache-control', 'no-store');
    return payload;
  };
}
