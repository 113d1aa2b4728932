/*
 * Takes in three kinds of service request and puts each through the same daily caps. Every handler
 * hands its domain call as a callback to limited, which checks the caps, runs the callback and
 * then counts the request. The success answer follows only if none of these steps threw.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { check, LIMITS, take, type Limit } from '../domain/limits';
import type { AppContext } from '../context';
import { callAttendant, reportFault, submitSuggestion, TEXT_MAX } from '../domain/serviceRequests';
import { ok } from '../envelope';
import { answersNothing } from '../schemas';

const FaultBody = Type.Object({
  spaceNo: Type.String({ minLength: 1, maxLength: 32 }),
  reason: Type.String({ minLength: 1, maxLength: TEXT_MAX }),
});

const CallBody = Type.Object({ spaceNo: Type.String({ minLength: 1, maxLength: 32 }) });

/**
 * image must be present but may be empty, whereas content needs at least one character.
 */
const FeedbackBody = Type.Object({
  type: Type.String({ maxLength: 8 }),
  content: Type.String({ minLength: 1, maxLength: TEXT_MAX }),
  image: Type.String({ maxLength: 5000 }),
});

/** The driver's service requests: fault reports, attendant calls, suggestions. */
export function serviceRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  /** Each kind is capped per driver and per caller a day; only accepted requests count. */
  function limited(kind: string, request: FastifyRequest, submit: () => void): void {
    const now = ctx.now();
    // The kind is part of the key, so kinds are counted apart: a fault report by account 7 counts
    // under "fault:7" and leaves "call:7" untouched.
    const entries: Array<[Limit, string]> = [
      [LIMITS.requestsPerAccount, `${kind}:${request.accountId}`],
      [LIMITS.requestsPerIp, `${kind}:${request.ip}`],
    ];
    // Both caps are checked before anything is submitted, so a refusal by the second leaves
    // nothing counted under the first.
    for (const [limit, who] of entries) check(ctx.store.limits, limit, who, now);
    // Must finish synchronously: a throw here skips the counting below, but a promise would not be
    // awaited and would be counted before its outcome was known.
    submit();
    for (const [limit, who] of entries) take(ctx.store.limits, limit, who, now);
  }

  return async (app) => {
    app.post(
      '/equip/maintenance',
      { schema: { response: answersNothing, body: FaultBody } },
      async (request) => {
        limited('fault', request, () => reportFault(ctx.store, request.accountId, request.body, ctx.now()));
        return ok(undefined, '上报成功');
      },
    );

    // The attendant call: the nearest attendant of the space is notified.
    app.post(
      '/par/par-space/orderSend',
      { schema: { response: answersNothing, body: CallBody } },
      async (request) => {
        limited('call', request, () => callAttendant(ctx.store, request.accountId, request.body, ctx.now()));
        return ok(undefined, '呼叫成功');
      },
    );

    app.post(
      '/par/feedback',
      { schema: { response: answersNothing, body: FeedbackBody } },
      async (request) => {
        limited('feedback', request, () =>
          submitSuggestion(ctx.store, request.accountId, request.body, ctx.now()),
        );
        return ok(undefined, '提交成功');
      },
    );
  };
}
