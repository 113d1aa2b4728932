import type { DomainErrorKind } from './domain/errors';

/** Every answer under /prod-api and /demo is HTTP 200 with this body; `code` decides. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data?: T;
}

export const Code = {
  ok: 200,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  refused: 500,
} as const;

export function ok<T>(data?: T, msg = '操作成功'): Envelope<T> {
  // Without data the key is left out altogether; null, 0, false and an empty string still count as
  // data, since only undefined is tested.
  return data === undefined ? { code: Code.ok, msg } : { code: Code.ok, msg, data };
}

/** The same envelope as UTF-8 JSON around data written as bytes, for answers kept between writes. */
export const OK_BYTES = {
  head: Buffer.from(`{"code":${Code.ok},"msg":${JSON.stringify('操作成功')},"data":`),
  tail: Buffer.from('}'),
};

export function fail(code: number, msg: string): Envelope<never> {
  return { code, msg };
}

export function refused(msg: string): Envelope<never> {
  return fail(Code.refused, msg);
}

export function unauthorized(): Envelope<never> {
  return fail(Code.unauthorized, '认证失败，无法访问系统资源');
}

export function notFound(msg = '访问资源不存在'): Envelope<never> {
  return fail(Code.notFound, msg);
}

export function codeOf(kind: DomainErrorKind): number {
  if (kind === 'forbidden') return Code.forbidden;
  if (kind === 'notFound') return Code.notFound;
  return Code.refused;
}
