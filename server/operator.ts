import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope';

/** Every operator call carries it; a page of another site cannot add a custom header without asking. */
const OPERATOR_HEADER = 'x-demo-operator';

/** Hosts that only this machine can reach. */
function isLoopbackHost(host: string): boolean {
  const name = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  return name === 'localhost' || name === '::1' || /^127(?:\.\d{1,3}){3}$/.test(name);
}

export interface OperatorDecision {
  mount: boolean;
  /** What the server says about it at start. */
  message: string;
  warn: boolean;
}

/**
 * The operator API hands out SMS codes, mints balances and settles payments, so it is mounted only
 * on a loopback listener, unless DEMO_OPERATOR_API=1 asks for it elsewhere.
 */
export function operatorDecision(host: string, setting: string | undefined): OperatorDecision {
  if (isLoopbackHost(host)) return { mount: true, message: '', warn: false };
  if (setting === '1') {
    return {
      mount: true,
      warn: true,
      message: `警告：操作员接口 /demo/* 已在非本机地址 ${host} 上开放（DEMO_OPERATOR_API=1），任何能访问该地址的人都可以读取验证码、修改余额和确认支付。`,
    };
  }
  return {
    mount: false,
    warn: false,
    message: `操作员接口 /demo/* 未开放：服务监听在非本机地址 ${host}。如确需开放，请设置 DEMO_OPERATOR_API=1。`,
  };
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  if (length !== undefined) return Number(length) > 0;
  return request.headers['transfer-encoding'] !== undefined;
}

/**
 * Refuses operator calls without the header, and bodies that are not JSON: together they turn away
 * the "simple" cross-site requests a browser sends from any page.
 */
export async function operatorGuard(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  if (request.headers[OPERATOR_HEADER] !== '1') {
    return reply.code(403).send(fail(403, '操作员接口需要请求头 X-Demo-Operator: 1'));
  }
  const type = String(request.headers['content-type'] ?? '').toLowerCase();
  if (hasBody(request) && !/^application\/json\s*(?:;|$)/.test(type)) {
    return reply.code(415).send(fail(415, '操作员接口只接受 JSON 请求体'));
  }
  return undefined;
}
