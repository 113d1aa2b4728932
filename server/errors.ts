/*
 * Turns what a request throws into an envelope, trying the recognised error types first and
 * broader signs such as the status code after them; only an error that matches nothing is logged,
 * and its own message is withheld from the client.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { DomainError } from './domain/errors';
import { codeOf, fail, notFound, refused } from './envelope';
import { RequestSchemaError } from './validation';

const PARSE_ERRORS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求体不是有效的JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求体不能为空',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求体过大',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求长度不正确',
  // Raised by the router before any route runs, so they come through `frameworkErrors`.
  FST_ERR_BAD_URL: '请求地址格式不正确',
  FST_ERR_MAX_PARAM_LENGTH: '请求地址过长',
};

/** Maps every failure to an envelope: never a stack trace, never an HTML page. */
export function errorHandler(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  // Set ahead of the branches so that each answer below goes out as HTTP 200, whatever status the
  // error carries.
  reply.code(200);
  if (error instanceof DomainError) return reply.send(fail(codeOf(error.kind), error.message));
  if (error instanceof RequestSchemaError) return reply.send(refused(error.message));
  if (error.validation) return reply.send(refused('请求参数错误'));
  if (error instanceof SyntaxError) return reply.send(refused('请求体不是有效的JSON'));
  const parseMessage = PARSE_ERRORS[error.code];
  if (parseMessage) return reply.send(refused(parseMessage));
  if (error.statusCode === 404) return reply.send(notFound());
  // A 400 or 429 stops here with a fixed text; 500 and above, or no status at all, goes on to the
  // log.
  if (error.statusCode !== undefined && error.statusCode < 500) return reply.send(refused('请求无效'));
  request.log.error({ err: error }, 'unhandled error');
  return reply.send(refused('系统繁忙，请稍后再试'));
}
