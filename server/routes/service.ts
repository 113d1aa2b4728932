/*
 * Three POST routes hand a driver's request to the domain functions. Each handler goes through
 * limited, which checks two counters, runs the submission and then counts it, and the answer
 * carries a message but no data. The counters and the submitted requests live in the shared store,
 * so the routes keep no state of their own.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { check, LIMITS, take, type Limit } from '../domain/limits';
import type { AppContext } from '../context';
import { callAttendant, reportFault, submitSuggestion } from '../domain/serviceRequests';
import { ok } from '../envelope';
import { answersNothing } from '../../contract/common';
import { CallBody, FaultBody, FeedbackBody } from '../../contract/service';

/** The driver's service requests: fault reports, attendant calls, suggestions. */
export function serviceRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  /** Each kind is capped per driver and per caller a day; only accepted requests count. */
  function limited(kind: string, request: FastifyRequest, submit: () => void): void {
    const now = ctx.now();
    // The kind is part of the key, so kinds do not use up each other's allowance: account 7 has
    // one counter under fault:7 and another under call:7.
    const entries: Array<[Limit, string]> = [
      [LIMITS.requestsPerAccount, `${kind}:${request.accountId}`],
      [LIMITS.requestsPerIp, `${kind}:${request.ip}`],
    ];
    // Both limits are checked before anything is stored. The results are not used, so only a throw
    // stops the request here.
    for (const [limit, who] of entries) check(ctx.store.limits, limit, who, now);
    submit();
    // Reached only when submit did not throw. There is no await between the checks and this count,
    // so two requests in one process cannot interleave here.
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
