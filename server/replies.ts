import { Kind, type TSchema } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { closed, mismatches } from '../contract/check';
import { refused } from './envelope';

const closedSchemas = new WeakMap<object, TSchema>();

function closedOf(schema: TSchema): TSchema {
  let found = closedSchemas.get(schema);
  if (!found) {
    found = closed(schema);
    closedSchemas.set(schema, found);
  }
  return found;
}

/**
 * Checks every answer against its route's reply schema before it is serialised: a field the schema
 * does not name would be dropped by the fast serialiser, a wrong type or amount would reach the app.
 * Such an answer is replaced by a refusal naming the first mismatch, and logged.
 */
export function checkReplies(app: FastifyInstance): void {
  app.addHook('preSerialization', async (request, reply, payload) => {
    const schema = (request.routeOptions.schema?.response as Record<string, TSchema> | undefined)?.[200];
    // Only the answer the schema names: a refusal sent with another status (a download's 401) is an
    // envelope, and a reply keyed by content type (a file) has no body schema to check here.
    if (reply.statusCode !== 200 || !schema || !(Kind in schema)) return payload;
    if (payload === null || typeof payload !== 'object') return payload;
    const found = mismatches(closedOf(schema), payload);
    if (found.length === 0) return payload;
    request.log.error({ route: request.routeOptions.url, mismatches: found }, 'reply breaks its schema');
    const first = found[0];
    return refused(`应答不符合接口约定：${first.path} 应为 ${first.expected}，实为 ${first.got}`);
  });
}
