/*
 * Serves reading and changing the automatic payment switches for request.accountId, passing the
 * work to the domain functions and wrapping the settings they return in an ok envelope.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  AutoPaySettingsReply,
  AutoPaySwitchBody,
  AutoPaySwitchParams,
  AutoPaySwitchReply,
} from '../../contract/autopay';
import type { AppContext } from '../context';
import { autoPaySettings, switchAutoPay } from '../domain/autopay';
import { ok } from '../envelope';

/** The driver's pay-on-leaving switches, one per bound plate. */
export function autoPayRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get('/system/car/autopay', { schema: { response: { 200: AutoPaySettingsReply } } }, async (request) =>
      ok(autoPaySettings(ctx.store, request.accountId)),
    );

    app.put(
      '/system/car/autopay/:id',
      {
        schema: {
          response: { 200: AutoPaySwitchReply },
          params: AutoPaySwitchParams,
          body: AutoPaySwitchBody,
        },
      },
      async (request) => {
        // `enabled` is read here only to pick the message; switchAutoPay gets the whole body,
        // together with the id from the path. An error thrown there skips the success message.
        const { enabled } = request.body;
        const settings = switchAutoPay(
          ctx.store,
          request.accountId,
          request.params.id,
          request.body,
          ctx.now(),
        );
        return ok(settings, enabled ? '已开通离场自动扣费' : '已关闭离场自动扣费');
      },
    );
  };
}
